import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// One-way imports: platform knows nothing of ours; logic in services and player stays free of React and
// Ionic; screens reach the platform only through its interfaces. Flat config replaces a rule per file, so each
// zone lists every pattern that applies to it.
const capacitorOnlyInNative = {
  group: ['@capacitor/*', '@capacitor-community/*', '@capgo/*', '@capawesome/*', '@capacitor-firebase/*'],
  message: 'Only platform/native/ imports Capacitor plugins.',
};
const noConcretePlatform = {
  group: ['**/platform/browser/*', '**/platform/native/*'],
  message: 'Reach the platform through its interfaces.',
};
const noUi = {
  group: ['react', 'react-dom', '@ionic/*', 'ionicons', 'ionicons/*'],
  message: 'Keep this module framework-free.',
};
const noAppInPlatform = {
  group: ['**/app/*', '**/pages/*', '**/player/*', '**/services/*'],
  message: 'platform/ imports nothing of the app.',
};
const restrict = (...patterns) => ({ 'no-restricted-imports': ['error', { patterns }] });

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-*',
      'node_modules',
      'public',
      'test-results',
      'playwright-report',
      '.bench',
      'tools/.*',
      // The Android project; after `npm run android:sync` it holds a copy of the web build.
      'android',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    ignores: ['src/platform/native/**', 'src/platform/loadPlatform.ts'],
    rules: restrict(noAppInPlatform, capacitorOnlyInNative),
  },
  { files: ['src/platform/native/**/*.ts'], rules: restrict(noAppInPlatform) },
  {
    files: [
      'src/app/**/*.{ts,tsx}',
      'src/runtime/**/*.{ts,tsx}',
      'src/pages/**/*.{ts,tsx}',
      'src/player/**/*.tsx',
    ],
    ignores: ['src/app/main.tsx'],
    rules: restrict(noConcretePlatform, capacitorOnlyInNative),
  },
  {
    files: ['src/services/**/*.ts', 'src/shared/**/*.ts', 'src/player/**/*.ts'],
    ignores: ['**/*.test.ts', 'src/shared/useStream.ts'],
    rules: restrict(noConcretePlatform, capacitorOnlyInNative, noUi),
  },
  {
    files: ['tools/**/*.{js,mjs}', 'e2e/**/*.ts', '*.config.{js,ts}'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    // Playwright fixtures call their parameter `use`, which is no React hook.
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
);
