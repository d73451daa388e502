// Where a bundle's bytes come from: each byte of a JavaScript bundle is put down to the source
// its source map names for it, and the sources are grouped by package (`node_modules/<name>`) or,
// for the app's own code, by folder (`src/<folder>`). Prints the groups, largest first, raw and
// gzip (each group's bytes compressed together, a fair guide to what it adds to the whole).
//
//   npx expo export --platform web --source-maps external --output-dir /tmp/out
//   node bench/size/whereBytes.mjs /tmp/out/_expo/static/js/web/index-….js [more bundles] [--top 40]
//   node bench/size/whereBytes.mjs --compare app.js skeleton.js   (side by side, by group)
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...B64].map((c, i) => [c, i]));

/** The segments of one generated line: [column, source index] pairs, in order. */
function* decodeMappings(mappings) {
  let line = 0;
  let source = 0;
  let segment = [];
  let column = 0;
  let value = 0;
  let shift = 0;
  let field = 0;
  let start = true;
  for (let i = 0; i <= mappings.length; i++) {
    const c = mappings[i];
    if (c === ',' || c === ';' || c === undefined) {
      if (!start) {
        column += segment[0];
        if (segment.length > 1) source += segment[1];
        yield [line, column, segment.length > 1 ? source : -1];
      }
      segment = [];
      field = 0;
      start = true;
      if (c === ';') {
        line++;
        column = 0;
      }
      continue;
    }
    start = false;
    const digit = DIGIT.get(c);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      const negative = value & 1;
      segment[field++] = negative ? -(value >>> 1) : value >>> 1;
      value = 0;
      shift = 0;
    }
  }
}

/** The group a source belongs to: a package, or a folder of the app. */
export function groupOf(source) {
  const s = source.replace(/\\/g, '/');
  const at = s.lastIndexOf('node_modules/');
  if (at >= 0) {
    const parts = s.slice(at + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? parts[0] + '/' + parts[1] : parts[0];
  }
  const src = s.indexOf('src/');
  if (src >= 0) {
    const parts = s.slice(src).split('/');
    return parts.length > 2
      ? parts
          .slice(0, 3)
          .join('/')
          .replace(/\.[^/]*$/, '')
      : parts[0];
  }
  return s.startsWith('[') || s === '' ? '(bundler)' : s;
}

/** Bytes per group of one bundle and its map. */
export function bytesByGroup(bundleFile, mapFile = bundleFile + '.map') {
  const code = readFileSync(bundleFile, 'utf8');
  const map = JSON.parse(readFileSync(mapFile, 'utf8'));
  const lines = code.split('\n');
  const lineStart = [];
  let offset = 0;
  for (const l of lines) {
    lineStart.push(offset);
    offset += l.length + 1;
  }
  const pieces = new Map();
  let previous = null;
  const take = (from, to, source) => {
    if (to <= from) return;
    const group = source < 0 ? '(unmapped)' : groupOf(map.sources[source] ?? '');
    if (!pieces.has(group)) pieces.set(group, []);
    pieces.get(group).push(code.slice(from, to));
  };
  for (const [line, column, source] of decodeMappings(map.mappings)) {
    const at = lineStart[line] + column;
    if (previous) take(previous.at, at, previous.source);
    else take(0, at, -1);
    previous = { at, source };
  }
  if (previous) take(previous.at, code.length, previous.source);
  const groups = new Map();
  for (const [group, texts] of pieces) {
    const text = texts.join('');
    groups.set(group, {
      raw: Buffer.byteLength(text),
      gzip: gzipSync(text, { level: 9 }).length,
    });
  }
  return groups;
}

function merge(files) {
  const all = new Map();
  for (const f of files) {
    for (const [g, v] of bytesByGroup(f)) {
      const was = all.get(g) ?? { raw: 0, gzip: 0 };
      all.set(g, { raw: was.raw + v.raw, gzip: was.gzip + v.gzip });
    }
  }
  return all;
}

const kb = (n) => (n / 1000).toFixed(1).padStart(7);

if (import.meta.url === `file://${process.argv[1]}`) {
  const args = process.argv.slice(2);
  const topAt = args.indexOf('--top');
  const top = topAt >= 0 ? Number(args.splice(topAt, 2)[1]) : 40;
  if (args[0] === '--compare') {
    const [a, b] = [merge([args[1]]), merge([args[2]])];
    const names = [...new Set([...a.keys(), ...b.keys()])];
    const rows = names
      .map((g) => ({ g, a: a.get(g)?.raw ?? 0, b: b.get(g)?.raw ?? 0 }))
      .sort((x, y) => Math.abs(y.a - y.b) - Math.abs(x.a - x.b))
      .slice(0, top);
    console.log('   first  second   first-second  group (raw kB)');
    for (const r of rows) console.log(`${kb(r.a)} ${kb(r.b)} ${kb(r.a - r.b)}  ${r.g}`);
  } else {
    const groups = [...merge(args)].sort((x, y) => y[1].raw - x[1].raw);
    let raw = 0;
    for (const [, v] of groups) raw += v.raw;
    console.log(`total raw ${kb(raw)} kB\n    raw    gzip  group`);
    for (const [g, v] of groups.slice(0, top)) console.log(`${kb(v.raw)} ${kb(v.gzip)}  ${g}`);
  }
}
