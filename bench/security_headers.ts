/**
 * Lighthouse's best-practices run over the built app as the stand-in serves it (with its
 * Content-Security-Policy and other headers), signed out and signed in: the score, the audits
 * that fail, and every finding of its CSP audit. Fails when a finding concerns inline script
 * (or no CSP at all).
 * Run: npm run build && npx tsx bench/security_headers.ts   (RUNS=3 by default)
 */
import { seedHomeUser, startStandin } from './lib/chromium_bench.ts';
import { lighthouseBestPractices, type BestPractices } from './lib/lighthouse.ts';

const RUNS = Number(process.env.RUNS ?? 3);
const INLINE = /unsafe-inline|in-page|No CSP|inline/i;

const { app, url } = await startStandin();
const { user, book } = await seedHomeUser(url, '13800000015');
const cases: [string, Record<string, string>][] = [
  ['signed out (consent page)', {}],
  [
    'signed in (home tab)',
    { agreePrivacy: 'true', userEntity: JSON.stringify(user), currentBook: JSON.stringify(book) },
  ],
];

let inlineFindings = 0;
try {
  for (const [label, prefs] of cases) {
    const runs: BestPractices[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await lighthouseBestPractices(url, prefs));
    const scores = runs.map((r) => r.score).sort((a, b) => a - b);
    const last = runs[runs.length - 1];
    const inline = last.cspFindings.filter((f) => INLINE.test(`${f.description} ${f.directive}`));
    inlineFindings += inline.length;
    console.log(
      `${label.padEnd(28)} best practices median ${scores[Math.floor(scores.length / 2)]} (min ${scores[0]}, max ${scores[scores.length - 1]})` +
        `  failed: ${last.failed.join(', ') || 'none'}  inline-script CSP findings: ${inline.length}`,
    );
    for (const f of last.cspFindings) {
      console.log(`    csp ${f.severity || '-'} ${f.directive || '-'}: ${f.description}`);
    }
  }
} finally {
  await app.close();
}
process.exitCode = inlineFindings === 0 ? 0 : 1;
