// What the first screen of a signed-in user loads besides the entry chunk: the source modules of
// the lazy chunks the home tab always loads. The build preloads the first group from index.html
// (they are needed for the first paint); the second loads just after it. `npm run size` counts
// both, with everything they import, and no other lazy page. Not counted, because they load only
// once the figures are drawn, in idle time or on first use: pull-to-refresh (ion_refresher), the
// modal of dialogs, of the update prompt and of the entry sheet (ion_modal; the sheet's idle
// warm-up brings it), and the entry sheet itself.
export const FIRST_PAINT_MODULES = [
  'src/pages/main_page/main_page.tsx',
  'src/pages/home/home_page.tsx',
];
export const AFTER_PAINT_MODULES = ['src/platform/wechat/index.ts', 'src/platform/sms/index.ts'];
// Plain scripts index.html loads from public/ ahead of the app's own (they count too).
export const FIRST_SCREEN_SCRIPTS = ['app_shell.js'];
// The largest image of the first screen (the home tab's top picture), fetched with the scripts.
export const FIRST_SCREEN_IMAGE = 'assets/images/home_top.png';
