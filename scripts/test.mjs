// `npm test`: every check and every test, then one closing line with the totals of all runners.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ensureBrowser, ensureNodeModules } from './ensure.mjs';

ensureNodeModules();
ensureBrowser();

let passed = 0;
let failed = 0;
const failures = [];
/**
 * A new directory for each run means countJson can never read a report left by an earlier one.
 */
const out = mkdtempSync(join(tmpdir(), 'youli-test-'));

/**
 * True only for exit status 0; a command killed by a signal has status null and so counts as
 * failed too.
 */
function run(name, cmd, args, env = {}) {
  console.log(`\n▶ ${name}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status === 0;
}

// A check counts as one test of its own.
function check(name, cmd, args) {
  if (run(name, cmd, args)) passed++;
  else {
    failed++;
    failures.push(name);
  }
}

/**
 * Adds a runner's totals from its JSON report. The exit status is weighed as well: 10 passed and 0
 * failed with a non-zero exit still adds one failure, otherwise the closing line and the exit
 * status would report success. A missing report also counts as one failure.
 */
function countJson(file, name, ok) {
  if (!existsSync(file)) {
    failed++;
    failures.push(`${name} (no report)`);
    return;
  }
  const report = JSON.parse(readFileSync(file, 'utf8'));
  if (report.numPassedTests !== undefined) {
    // Vitest
    passed += report.numPassedTests;
    failed += report.numFailedTests;
    if (report.numFailedTests > 0 || (!ok && report.numFailedTests === 0)) failures.push(name);
    if (!ok && report.numFailedTests === 0) failed++;
  } else {
    // Playwright
    const s = report.stats ?? {};
    // A flaky test failed at first and then passed on a retry, so it counts as passed.
    passed += (s.expected ?? 0) + (s.flaky ?? 0);
    failed += s.unexpected ?? 0;
    if (!ok) failures.push(name);
    if (!ok && !s.unexpected) failed++;
  }
}

check('format', 'npx', ['prettier', '--check', '.', '--log-level', 'warn']);
check('lint', 'npx', ['eslint', '.', '--max-warnings', '0']);
check('types', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']);

const vitestReport = join(out, 'vitest.json');
const unitOk = run('unit and component tests', 'npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${vitestReport}`,
]);
countJson(vitestReport, 'vitest', unitOk);

check('build', 'npx', ['vite', 'build', '--logLevel', 'warn']);
check('first-load size', 'node', ['scripts/size.mjs', '--check']);

const pwReport = join(out, 'playwright.json');
const e2eOk = run('browser tests', 'npx', ['playwright', 'test', '--reporter=list,json'], {
  PLAYWRIGHT_JSON_OUTPUT_NAME: pwReport,
});
countJson(pwReport, 'playwright', e2eOk);

if (failures.length) console.log(`\nfailed: ${failures.join(', ')}`);
console.log(`${passed} passed, ${failed} failed`);
// The status depends on the failed count alone, which is why a failure without a failed test must
// raise it above.
process.exit(failed === 0 ? 0 : 1);
