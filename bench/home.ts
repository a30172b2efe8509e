/**
 * The home tab's time to figures: from navigation to the first frame painted after the month
 * card and the four period rows show the stand-in's sums (the tab's top image decoded), in
 * Chromium at 390 × 844 with the CPU slowed 4× through CDP. Signed in, consent given, a user with
 * an expense, an income and a budget. Two cases: the current book already stored (one
 * "pay/index"), and none stored (the first-book rule: "book/index", then "pay/index"). Each run is
 * a fresh browser context, so nothing comes from a cache.
 * Run: npm run build && npx tsx bench/home.ts   — prints the median of RUNS runs (default 9).
 */
import {
  firstFrameWhen,
  HOME_FIGURES_DRAWN,
  launchChromium,
  report,
  seedHomeUser,
  startStandin,
  timeFreshPage,
} from './lib/chromium_bench.ts';

const { app, url } = await startStandin();
const browser = await launchChromium();

/** Milliseconds from navigation start to the first frame with the figures on screen. */
const once = (prefs: Record<string, string>) =>
  timeFreshPage(browser, url, prefs, firstFrameWhen(HOME_FIGURES_DRAWN));

const { user, book: firstBook } = await seedHomeUser(url, '13800000009');
const book = JSON.stringify(firstBook);
const cases: [string, Record<string, string>][] = [
  [
    'current book stored',
    { agreePrivacy: 'true', userEntity: JSON.stringify(user), currentBook: book },
  ],
  ['no book stored (book/index first)', { agreePrivacy: 'true', userEntity: JSON.stringify(user) }],
];

await once(cases[0][1]); // warm-up: the server's first static reads
for (const [name, prefs] of cases) {
  await report(`home figures drawn, signed in, ${name}`, () => once(prefs));
}

await browser.close();
await app.close();
