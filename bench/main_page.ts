/**
 * Start-up time of the built app: from navigation to the main page drawn (its bottom bar with the
 * tab icons decoded and painted), in Chromium at 390 × 844 with the CPU slowed 4× through CDP, on
 * the stand-in. Consent is already given; one run signed out, one signed in (the home tab asks the
 * stand-in for its figures). Each run is a fresh browser context, so nothing comes from a cache.
 * Run: npm run build && npx tsx bench/main_page.ts   — prints the median of RUNS runs (default 9).
 */
import {
  firstFrameWhen,
  launchChromium,
  report,
  startStandin,
  timeFreshPage,
} from './lib/chromium_bench.ts';

const { app, url } = await startStandin();

async function control<T>(path: string, body: unknown): Promise<T> {
  const res = await fetch(`${url}api/test/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return ((await res.json()) as { data: T }).data;
}

const browser = await launchChromium();

/** Milliseconds from navigation start to the first frame painted after the bar's icons decoded. */
const once = (prefs: Record<string, string>) =>
  timeFreshPage(
    browser,
    url,
    prefs,
    firstFrameWhen(`
      const icons = [...document.querySelectorAll('.main-bar-item img')];
      return icons.length === 4 && icons.every((img) => img.complete && img.naturalWidth > 0);
    `),
  );

const user = await control<{ token: string }>('user', { tel: '13800000000' });
const cases: [string, Record<string, string>][] = [
  ['signed out', { agreePrivacy: 'true' }],
  ['signed in', { agreePrivacy: 'true', userEntity: JSON.stringify(user) }],
];

await once(cases[0][1]); // warm-up: the server's first static reads
for (const [name, prefs] of cases) {
  await report(`main page drawn, ${name}`, () => once(prefs));
}

await browser.close();
await app.close();
