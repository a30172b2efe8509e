import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import noImportCycle from './eslint/no_import_cycle.js';

// Whatever is taken from @ionic/react is built into the first chunk.
const heavyIonic = {
  name: '@ionic/react',
  importNames: [
    'IonDatetime',
    'IonDatetimeButton',
    'IonPicker',
    'IonPickerColumn',
    'IonPopover',
    'IonSelect',
    'IonItem',
    'IonItemSliding',
    'IonItemOptions',
    'IonItemOption',
    'IonReorder',
    'IonReorderGroup',
    'IonSegment',
    'IonSegmentButton',
    'IonToggle',
    'IonSearchbar',
    'IonRange',
    'IonAccordion',
    'IonAccordionGroup',
    'IonInputOtp',
    'IonRefresher',
    'IonRefresherContent',
    'IonModal',
  ],
  message:
    'Make it in src/widgets/ionic/ (as ion_datetime.ts does), so it loads with its page rather than on every start.',
};
// Icons are drawn by our own widget; IonIcon would bring its element and loader into the first chunk.
const ionIcon = {
  name: '@ionic/react',
  importNames: ['IonIcon'],
  message: 'Draw icons with Icon from src/widgets/icon.tsx.',
};
const capacitorOnly = [
  {
    group: ['@capacitor/*', '@capacitor-community/*', '@aparajita/*', '@capawesome/*'],
    message: 'Only src/platform/ imports Capacitor plugins.',
  },
];
const noPages = [
  {
    group: ['**/pages', '**/pages/**'],
    message:
      'The layers below the pages never import them: move what they share to constant/ or pass it in.',
  },
];
const noPagesOrRoutes = [
  {
    group: ['**/pages', '**/pages/**', '**/routes', '**/routes/**'],
    message: 'Widgets and utils never import pages or routes: pass what they need in.',
  },
];

export default tseslint.config(
  {
    ignores: [
      'dist',
      'node_modules',
      '.data',
      'test-results',
      'playwright-report',
      'android',
      'ios',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    // A feature's page_routes.ts adds its routes to the route table by extending it.
    files: ['src/pages/*/page_routes.ts'],
    rules: {
      '@typescript-eslint/no-empty-object-type': [
        'error',
        { allowInterfaces: 'with-single-extends' },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // Plain scripts index.html loads before the app's own.
    files: ['public/**/*.js'],
    languageOptions: { globals: { ...globals.browser } },
  },
  {
    // Imports go downwards: no module may reach itself again through its imports.
    files: ['src/**/*.{ts,tsx}'],
    plugins: { local: { rules: { 'no-import-cycle': noImportCycle } } },
    rules: { 'local/no-import-cycle': 'error' },
  },
  {
    // The API is reached through NetworkManager alone: its headers, time limit and error rules.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/network/**'],
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'XMLHttpRequest', message: 'Only src/network/ makes XMLHttpRequests.' },
      ],
    },
  },
  {
    // One road to the server: features go through api, which never throws; the catalogue
    // under it is api's alone (and its own tests').
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/helper/api.ts', 'src/helper/api.test.ts', 'src/helper/network_helper.test.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/network_helper', './network_helper'],
              message: 'Reach the server through api (src/helper/api.ts).',
            },
          ],
        },
      ],
    },
  },
  {
    // Only the platform layer touches Capacitor.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/network/**', 'src/platform/**', 'src/widgets/**', 'src/utils/**'],
    rules: {
      'no-restricted-imports': ['error', { paths: [heavyIonic, ionIcon], patterns: capacitorOnly }],
    },
  },
  {
    // Widgets and utils sit below the pages and the navigator: they never import them.
    files: ['src/widgets/**/*.{ts,tsx}', 'src/utils/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [heavyIonic, ionIcon],
          patterns: [...capacitorOnly, ...noPagesOrRoutes],
        },
      ],
    },
  },
  {
    // The layers below the pages never import them (the route registry finds the pages' route files
    // with import.meta.glob, not by import).
    files: [
      'src/{bloc,config,constant,entity,entity_json,global,helper,routes,singleton,theme}/**/*.{ts,tsx}',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [heavyIonic, ionIcon], patterns: [...capacitorOnly, ...noPages] },
      ],
    },
  },
  {
    // The network and platform layers may use Capacitor, but never import pages either.
    files: ['src/{network,platform}/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: noPages }] },
  },
  {
    // Where the restricted components are made from Ionic's core (pages and routes stay off-limits).
    files: ['src/widgets/ionic/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [ionIcon], patterns: [...capacitorOnly, ...noPagesOrRoutes] },
      ],
    },
  },
);
