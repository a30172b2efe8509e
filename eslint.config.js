import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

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
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // Only the network layer talks HTTP, only the platform layer touches Capacitor.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/network/**', 'src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'axios', message: 'Only src/network/ imports axios.' },
            {
              // Whatever is taken from @ionic/react is built into the first chunk.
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
              ],
              message:
                'Make it in src/widgets/ionic/ (as ion_datetime.ts does), so it loads with its page rather than on every start.',
            },
          ],
          patterns: [
            {
              group: ['@capacitor/*', '@capacitor-community/*', '@aparajita/*'],
              message: 'Only src/platform/ imports Capacitor plugins.',
            },
          ],
        },
      ],
    },
  },
  {
    // Where the restricted components are made from Ionic's core.
    files: ['src/widgets/ionic/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
);
