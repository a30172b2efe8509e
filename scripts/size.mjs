// Prints the gzipped size of the first screen as a signed-in user gets it: the entry chunk with its
// static imports and style sheets, plus the lazy chunks the home tab always loads (see
// first_screen.mjs) with theirs. Other lazy pages do not count. With --check it fails over budget.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

// react-dom and Ionic's core make most of the first screen; `npm test` fails over this.
export const FIRST_SCREEN_BUDGET = 200 * 1024;

export function firstScreenSizes(dist = 'dist') {
  // Written by the build (scripts/preload_plugin.ts), which knows which chunk holds which module.
  const { files } = JSON.parse(readFileSync(join(dist, '.vite', 'first_screen.json'), 'utf8'));
  let js = 0;
  let css = 0;
  const sizes = [];
  for (const file of files) {
    const gz = gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;
    if (file.endsWith('.css')) css += gz;
    else js += gz;
    sizes.push([file, gz]);
  }
  return { js, css, total: js + css, files: sizes.sort((a, b) => b[1] - a[1]) };
}

const isMain = process.argv[1] && import.meta.url.endsWith(process.argv[1].split('/').pop());
if (isMain) {
  const { js, css, total, files } = firstScreenSizes();
  const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
  console.log(`first screen, gzipped: ${kb(total)} (budget ${kb(FIRST_SCREEN_BUDGET)})`);
  console.log(`  JavaScript ${kb(js)}, CSS ${kb(css)}`);
  for (const [file, gz] of files) console.log(`  ${kb(gz).padStart(9)}  ${file}`);
  if (process.argv.includes('--check') && total > FIRST_SCREEN_BUDGET) {
    console.error('the first screen is over budget');
    process.exit(1);
  }
}
