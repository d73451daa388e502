/*
 * Decides whether a file is of an accepted kind, by name and by content. The extension picks a
 * `FileKind`, and that kind's `matches` then looks at the bytes, so the extension alone proves
 * nothing. DOC and DOCX need more than a signature, because other formats share their containers.
 */
import fs from 'node:fs';

export interface FileKind {
  label: string;
  extension: string;
  mimeType: string;
  /** Whether the stored bytes really are of this kind. */
  matches(content: Buffer): boolean;
}

const startsWith = (content: Buffer, signature: number[]): boolean =>
  content.length >= signature.length && signature.every((byte, i) => content[i] === byte);

const PDF = [0x25, 0x50, 0x44, 0x46, 0x2d]; // %PDF-
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const JPEG = [0xff, 0xd8, 0xff];
const OLE2 = [0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1];
const ZIP = [0x50, 0x4b, 0x03, 0x04];
/** A Word 97–2003 file is an OLE2 container holding a stream of this name (UTF-16 in the file). */
const WORD_STREAM = Buffer.from('WordDocument', 'utf16le');

const pdf: FileKind = {
  label: 'PDF',
  extension: 'pdf',
  mimeType: 'application/pdf',
  matches: (c) => startsWith(c, PDF),
};
const png: FileKind = {
  label: 'PNG',
  extension: 'png',
  mimeType: 'image/png',
  matches: (c) => startsWith(c, PNG),
};
const jpeg: FileKind = {
  label: 'JPEG',
  extension: 'jpg',
  mimeType: 'image/jpeg',
  matches: (c) => startsWith(c, JPEG),
};
const doc: FileKind = {
  label: 'DOC',
  extension: 'doc',
  mimeType: 'application/msword',
  // Old Excel and PowerPoint files are OLE2 too, so the stream name has to appear as well.
  matches: (c) => startsWith(c, OLE2) && c.includes(WORD_STREAM),
};
const docx: FileKind = {
  label: 'DOCX',
  extension: 'docx',
  mimeType: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  matches: (c) => {
    if (!startsWith(c, ZIP)) return false;
    const names = zipEntryNames(c);
    // An XLSX is also a ZIP with `[Content_Types].xml`, but keeps its parts under `xl/`; the
    // `word/` test tells them apart.
    return names.includes('[Content_Types].xml') && names.some((n) => n.startsWith('word/'));
  },
};

const BY_EXTENSION: Record<string, FileKind> = { pdf, png, jpg: jpeg, jpeg, doc, docx };

export const ACCEPTED_TYPES = 'PDF, PNG, JPEG, DOC or DOCX';

/** The kind a file name claims by its extension, when it is one we accept. */
export function kindFromName(name: string): FileKind | undefined {
  // The last dot counts and case does not: `plan.v2.JPG` gives `jpg`, hence the JPEG kind.
  const dot = name.lastIndexOf('.');
  if (dot < 0) return undefined;
  return BY_EXTENSION[name.slice(dot + 1).toLowerCase()];
}

export function fileMatchesKind(file: string, kind: FileKind): boolean {
  return kind.matches(fs.readFileSync(file));
}

/** Entry names from a ZIP file's central directory; none when it cannot be read. */
export function zipEntryNames(zip: Buffer): string[] {
  const END = 0x06054b50;
  const ENTRY = 0x02014b50;
  // The end record is 22 bytes plus a comment of at most 65,535, which bounds the backward search.
  // A buffer under 22 bytes never enters the loop.
  const earliest = Math.max(0, zip.length - 22 - 0xffff);
  let end = -1;
  for (let i = zip.length - 22; i >= earliest; i--) {
    if (zip.readUInt32LE(i) === END) {
      end = i;
      break;
    }
  }
  if (end < 0) return [];
  const count = zip.readUInt16LE(end + 10);
  let at = zip.readUInt32LE(end + 16);
  const names: string[] = [];
  for (let n = 0; n < count; n++) {
    // The bounds test comes first because a read past the buffer would throw. One bad entry
    // discards the names already found.
    if (at + 46 > zip.length || zip.readUInt32LE(at) !== ENTRY) return [];
    const nameLength = zip.readUInt16LE(at + 28);
    const extraLength = zip.readUInt16LE(at + 30);
    const commentLength = zip.readUInt16LE(at + 32);
    if (at + 46 + nameLength > zip.length) return [];
    names.push(zip.toString('utf8', at + 46, at + 46 + nameLength));
    // An entry is 46 fixed bytes and three variable parts: `[Content_Types].xml` (19 bytes) with
    // no extra field or comment moves `at` by 65.
    at += 46 + nameLength + extraLength + commentLength;
  }
  return names;
}
