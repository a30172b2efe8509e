// Prints the gzipped size of what the built app loads first (the entry script, its static imports
// and the stylesheets named in index.html). With --check it fails over the budget.
import { readFileSync, existsSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

export const FIRST_LOAD_JS_BUDGET = 350 * 1024;

export function firstLoadSizes(dist = 'dist') {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const refs = [...html.matchAll(/(?:src|href)="\.?\/?([^"]+\.(?:js|css))"/g)].map((m) => m[1]);
  const seen = new Set();
  const queue = [...refs];
  let js = 0;
  let css = 0;
  while (queue.length) {
    const file = queue.shift();
    if (seen.has(file) || !existsSync(join(dist, file))) continue;
    seen.add(file);
    const text = readFileSync(join(dist, file));
    const gz = gzipSync(text, { level: 9 }).length;
    if (file.endsWith('.css')) css += gz;
    else {
      js += gz;
      // Static imports of the entry chunk load with it; dynamic import() chunks do not.
      for (const m of text
        .toString()
        .matchAll(/(?:^|[;}\s])import\s*(?:[\w{}*\s,$]+from\s*)?["']\.\/([^"']+\.js)["']/g))
        queue.push(join('assets', m[1]));
    }
  }
  return { js, css, files: [...seen] };
}

const isMain = process.argv[1] && import.meta.url.endsWith(process.argv[1].split('/').pop());
if (isMain) {
  const { js, css, files } = firstLoadSizes();
  const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
  console.log(`first-load JavaScript: ${kb(js)} gzipped (budget ${kb(FIRST_LOAD_JS_BUDGET)})`);
  console.log(`first-load CSS:        ${kb(css)} gzipped`);
  console.log(`files: ${files.join(', ')}`);
  if (process.argv.includes('--check') && js > FIRST_LOAD_JS_BUDGET) {
    console.error('first-load JavaScript is over budget');
    process.exit(1);
  }
}
