import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import globals from 'globals';

// One-way imports between the folders of src/ (docs/architecture.md draws them): this app (app/) on top, the
// features (pages/, player/, services/, offline/) side by side below it, the generic runtime (runtime/) below
// them, the platform's interfaces and implementations (platform/) and the stream primitive (shared/) at the
// bottom. Folder directions are checked on resolved paths (import-x/no-restricted-paths); package rules
// (Capacitor, React and Ionic) on the import's name.
const src = (...folders) => folders.map((folder) => `./src/${folder}`);
const features = ['pages', 'player', 'services', 'offline'];
const implementations = src('platform/browser', 'platform/native', 'platform/web');
const zones = [
  // This app's values, route table and start-up sit on top; only src/test's fixtures read its definition.
  {
    target: src('runtime', ...features, 'platform', 'shared', 'sw.ts'),
    from: src('app'),
    message: 'Nothing imports src/app/: pass what a module needs in from the composition root.',
  },
  // The runtime serves any app definition, so it knows none of the features that draw or serve one.
  { target: src('runtime'), from: src(...features), message: 'The runtime imports no feature.' },
  // Features stand side by side; what they share lives in the runtime or the platform.
  ...features.map((feature) => ({
    target: src(feature),
    from: src(...features.filter((other) => other !== feature)),
    message: 'A feature imports no other feature.',
  })),
  // The platform knows nothing of ours but the stream primitive its interfaces speak in.
  {
    target: src('platform'),
    from: src('runtime', ...features, 'test'),
    message: 'platform/ imports nothing of ours.',
  },
  {
    target: src('platform'),
    from: src('shared'),
    except: ['./ValueStream.ts'],
    message: 'platform/ takes only the stream type from shared/.',
  },
  // shared/ is the bottom layer, importable from everywhere, so it imports nothing of ours.
  {
    target: src('shared'),
    from: src('runtime', ...features, 'platform', 'test'),
    message: 'shared/ imports nothing of ours.',
  },
  // The two platforms share code only through platform/web, which belongs to neither.
  {
    target: src('platform/native'),
    from: src('platform/browser'),
    message: 'Share it through platform/web.',
  },
  {
    target: src('platform/browser'),
    from: src('platform/native'),
    message: 'Share it through platform/web.',
  },
  {
    target: src('platform/web'),
    from: src('platform/browser', 'platform/native'),
    message: 'platform/web serves both platforms and imports neither.',
  },
  // Interfaces name no implementation; loadPlatform is the one place that picks one.
  {
    target: ['./src/platform/!(loadPlatform).{ts,tsx}'],
    from: implementations,
    message: 'Only loadPlatform picks an implementation.',
  },
];
// Everything above the platform reaches it through its interfaces; a test may wire a real implementation in.
const throughInterfaces = {
  target: src('app', 'runtime', ...features, 'shared', 'test', 'sw.ts'),
  from: implementations,
  message: 'Reach the platform through its interfaces.',
};

const capacitorOnlyInNative = {
  group: ['@capacitor/*', '@capacitor-community/*', '@capgo/*', '@capawesome/*', '@capacitor-firebase/*'],
  message: 'Only platform/native/ imports Capacitor plugins.',
};
const noUi = {
  group: ['react', 'react-dom', '@ionic/*', 'ionicons', 'ionicons/*'],
  message: 'Keep this module framework-free.',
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
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js'] })],
    },
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        { zones: [...zones, throughInterfaces], basePath: import.meta.dirname },
      ],
      // A cycle, type imports and lazy imports included, means two modules are one idea or a direction is lost.
      'import-x/no-cycle': ['error', { ignoreExternal: true, includeTypes: true }],
      // A module the resolver cannot find would pass the two rules above unchecked.
      'import-x/no-unresolved': ['error', { ignore: ['^virtual:', '\\?'] }],
    },
  },
  {
    files: ['src/**/*.test.{ts,tsx}'],
    rules: { 'import-x/no-restricted-paths': ['error', { zones, basePath: import.meta.dirname }] },
  },
  // Capacitor's plugins are Android-only code; the web build never loads them.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/native/**'],
    rules: restrict(capacitorOnlyInNative),
  },
  // Logic stays free of React and Ionic, so it runs in a plain node unit test; hooks and components are .tsx or use*.ts.
  {
    files: ['src/services/**/*.ts', 'src/shared/**/*.ts', 'src/player/**/*.ts', 'src/runtime/**/*.ts'],
    ignores: ['**/*.test.ts', 'src/shared/useStream.ts', 'src/runtime/use*.ts'],
    rules: restrict(capacitorOnlyInNative, noUi),
  },
  {
    files: ['tools/**/*.{js,mjs}', 'e2e/**/*.ts', '*.config.{js,ts}'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    // Playwright fixtures call their parameter `use`, which is no React hook.
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
);
