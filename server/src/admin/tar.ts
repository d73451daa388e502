import fs from 'node:fs';

/**
 * The little of the tar format (POSIX ustar) that backups need: regular files with names of up
 * to 100 bytes, written and read whole.
 */
const BLOCK = 512;

export interface TarEntry {
  name: string;
  content: Buffer;
  mode?: number;
}

function octal(value: number, width: number): string {
  return value.toString(8).padStart(width - 1, '0') + '\0';
}

function header(entry: TarEntry, mtime: number): Buffer {
  const block = Buffer.alloc(BLOCK);
  const name = Buffer.from(entry.name);
  if (name.length > 100)
    throw new Error(`A name in a backup is longer than 100 bytes: ${entry.name}`);
  name.copy(block, 0);
  block.write(octal(entry.mode ?? 0o600, 8), 100, 'ascii');
  block.write(octal(0, 8), 108, 'ascii');
  block.write(octal(0, 8), 116, 'ascii');
  block.write(octal(entry.content.length, 12), 124, 'ascii');
  block.write(octal(Math.floor(mtime / 1000), 12), 136, 'ascii');
  block.write('        ', 148, 'ascii');
  block.write('0', 156, 'ascii');
  block.write('ustar\0', 257, 'ascii');
  block.write('00', 263, 'ascii');
  let sum = 0;
  for (const byte of block) sum += byte;
  block.write(octal(sum, 7) + ' ', 148, 'ascii');
  return block;
}

/** Appends one file to an archive being written to `fd`, one file in memory at a time. */
export function appendTarEntry(fd: number, entry: TarEntry, mtime = Date.now()): void {
  fs.writeSync(fd, header(entry, mtime));
  fs.writeSync(fd, entry.content);
  const pad = (BLOCK - (entry.content.length % BLOCK)) % BLOCK;
  if (pad) fs.writeSync(fd, Buffer.alloc(pad));
}

/** Ends the archive being written to `fd`. */
export function endTar(fd: number): void {
  fs.writeSync(fd, Buffer.alloc(BLOCK * 2));
}

/** The regular files of an archive; throws on anything that is not a whole, plain archive. */
export function readTar(archive: Buffer): TarEntry[] {
  const entries: TarEntry[] = [];
  for (let offset = 0; offset + BLOCK <= archive.length;) {
    const block = archive.subarray(offset, offset + BLOCK);
    if (block.every((byte) => byte === 0)) return entries;
    const field = (start: number, length: number): string =>
      block
        .subarray(start, start + length)
        .toString('ascii')
        .replace(/\0.*$/s, '')
        .trim();
    let sum = 0;
    for (let i = 0; i < BLOCK; i++) sum += i >= 148 && i < 156 ? 32 : (block[i] ?? 0);
    if (Number.parseInt(field(148, 8), 8) !== sum) throw new Error('The backup is damaged');
    const name = block.subarray(0, 100).toString('utf8').replace(/\0.*$/s, '');
    const size = Number.parseInt(field(124, 12), 8);
    const type = field(156, 1);
    const start = offset + BLOCK;
    if (start + size > archive.length) throw new Error('The backup is cut short');
    if (type === '0' || type === '') {
      entries.push({
        name,
        content: archive.subarray(start, start + size),
        mode: Number.parseInt(field(100, 8), 8),
      });
    }
    offset = start + Math.ceil(size / BLOCK) * BLOCK;
  }
  throw new Error('The backup is cut short');
}
