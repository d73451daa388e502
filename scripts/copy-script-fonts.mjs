// Copies the Noto Sans faces of the Indian scripts other than Devanagari from their packages into
// public/fonts, each already cut down to its own script, with its licence. Run it after changing
// the packages' versions: `node scripts/copy-script-fonts.mjs`. The copies are committed, so a
// build needs no step of its own.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const SCRIPTS = ['Gujarati', 'Tamil', 'Telugu', 'Kannada', 'Malayalam', 'Bengali'];
const WEIGHTS = { 400: 'Regular', 500: 'Medium', 600: 'SemiBold', 700: 'Bold' };

for (const script of SCRIPTS) {
  const name = script.toLowerCase();
  const from = path.join(root, 'node_modules', '@fontsource', `noto-sans-${name}`);
  for (const [weight, style] of Object.entries(WEIGHTS)) {
    fs.copyFileSync(
      path.join(from, 'files', `noto-sans-${name}-${name}-${weight}-normal.woff2`),
      path.join(root, 'public', 'fonts', `NotoSans${script}_${weight}${style}.woff2`),
    );
  }
  fs.copyFileSync(
    path.join(from, 'LICENSE'),
    path.join(root, 'public', 'fonts', `NotoSans${script}-OFL.txt`),
  );
}
