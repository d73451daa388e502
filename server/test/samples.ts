/*
 * Builds small files in memory for the upload tests. PDF and PNG come from the makers used for
 * demo files, while the JPEG and OLE2 samples carry little more than the bytes that identify their
 * kind. The Word samples rest on two helpers: `doc` on the OLE2 container and `docx` on a small
 * ZIP writer.
 */
import zlib from 'node:zlib';

import { makePdf, makePng } from '../src/admin/demoFiles.js';

/** Small files of each accepted kind, built here rather than shipped. */
export const pdf = (): Buffer => makePdf('Test document', ['line one']);
export const png = (): Buffer => makePng(8, 8, [10, 20, 30], [200, 200, 200]);
/**
 * Starts as a JFIF file does but holds no picture, so it serves for recognising the kind and not
 * for decoding.
 */
export const jpeg = (): Buffer =>
  Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]), Buffer.from('JFIF\0rest')]);

/**
 * The signature that opens an OLE2 file. With the 504 zero bytes after it, the header fills 512
 * bytes, and the stream name follows in UTF-16LE, the encoding OLE2 directories use for names.
 */
const OLE2 = Buffer.from([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1]);
/** An OLE2 container; a Word file names a "WordDocument" stream in its directory. */
export const ole2 = (stream: string): Buffer =>
  Buffer.concat([OLE2, Buffer.alloc(504), Buffer.from(stream, 'utf16le'), Buffer.alloc(64)]);
export const doc = (): Buffer => ole2('WordDocument');

/** A ZIP archive of stored (uncompressed) entries. */
export function zip(entries: Record<string, string>): Buffer {
  const locals: Buffer[] = [];
  const centrals: Buffer[] = [];
  // Where the next local header will start. An entry named "a" with the text "hi" takes 30 + 1 + 2
  // = 33 bytes, so the second entry starts at 33.
  let offset = 0;
  for (const [name, text] of Object.entries(entries)) {
    const data = Buffer.from(text);
    const nameBytes = Buffer.from(name);
    const crc = zlib.crc32(data);
    // Buffer.alloc fills with zeros, so fields not written below stay 0. That includes the
    // compression method, where 0 means stored.
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4);
    local.writeUInt32LE(crc, 14);
    // The compressed and the plain size are equal, because nothing is compressed.
    local.writeUInt32LE(data.length, 18);
    local.writeUInt32LE(data.length, 22);
    local.writeUInt16LE(nameBytes.length, 26);
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(20, 4);
    central.writeUInt16LE(20, 6);
    central.writeUInt32LE(crc, 16);
    central.writeUInt32LE(data.length, 20);
    central.writeUInt32LE(data.length, 24);
    central.writeUInt16LE(nameBytes.length, 28);
    // Points back to this entry's local header, so it must be written before `offset` moves on.
    central.writeUInt32LE(offset, 42);
    locals.push(local, nameBytes, data);
    centrals.push(central, nameBytes);
    offset += local.length + nameBytes.length + data.length;
  }
  const directory = Buffer.concat(centrals);
  // The end record tells a reader how many entries there are and where the directory lies. By now
  // `offset` is the length of all local parts, which is where the directory begins.
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(Object.keys(entries).length, 8);
  end.writeUInt16LE(Object.keys(entries).length, 10);
  end.writeUInt32LE(directory.length, 12);
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, directory, end]);
}

export const docx = (): Buffer =>
  zip({
    '[Content_Types].xml': '<Types/>',
    '_rels/.rels': '<Relationships/>',
    'word/document.xml': '<w:document/>',
  });
