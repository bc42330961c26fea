import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadEnv, runnerImport, type Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { murmeloSettingsDefaults } from './src/app/murmeloSettings.ts';
import { readServiceWorkerSetting, readSettings, type BuildSettings } from './src/runtime/settings.ts';
import { colourScheme } from './src/app/murmeloTheme.ts';
import { buildContentSecurityPolicy, injectPolicyMeta } from './tools/contentSecurityPolicy.ts';
import { screenPreloads, startupCompile, startupPreload } from './tools/startupCompile.ts';
import { firstScreenFont } from './tools/firstScreenFont.ts';
import { makePictureVariants, type PictureVariantFile } from './tools/pictureVariants.ts';
import type { PictureVariants } from './src/runtime/pictures.ts';
import { PREVIEW_START } from './src/pages/previewMarkers.ts';
import type * as DefinitionModule from './src/app/murmeloDefinition.ts';
import type * as PreviewModule from './src/pages/dashboardPreview.tsx';
import type * as ScreenSourcesModule from './src/app/screenSources.ts';

const background = `#${(colourScheme.background & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;

/** Writes the Content-Security-Policy, computed from the build settings, into the built index.html. */
function contentSecurityPolicy(policy: string): Plugin {
  return {
    name: 'murmelo-content-security-policy',
    apply: 'build',
    transformIndexHtml: { order: 'post', handler: (html) => injectPolicyMeta(html, policy) },
  };
}

/**
 * Ionic's React package defines the icon set's element as soon as it is evaluated, which keeps the icon set's
 * runtime in the first screen's code although that screen draws its icons inline. Its definition is pointed at
 * src/runtime/iconElement.ts, which fetches the element when a page first needs it.
 */
function iconElementOnNeed(): Plugin {
  const stub = '\0murmelo-icon-element';
  const onNeed = fileURLToPath(new URL('./src/runtime/iconElement.ts', import.meta.url));
  return {
    name: 'murmelo-icon-element-on-need',
    enforce: 'pre',
    resolveId(source, importer) {
      const fromIonicReact = importer !== undefined && /[\\/]@ionic[\\/]react[\\/]/.test(importer);
      return source === 'ionicons/components/ion-icon.js' && fromIonicReact ? stub : null;
    },
    load(id) {
      if (id !== stub) return null;
      return [
        `import { defineIconElement } from ${JSON.stringify(onNeed)};`,
        'export const defineCustomElement = () => void defineIconElement();',
      ].join('\n');
    },
  };
}

/** Writes a file a plugin made into the build's folder, where the offline worker's list picks it up. */
function writeBesideBundle(dir: string, file: { fileName: string; bytes: Buffer }): void {
  mkdirSync(join(dir, dirname(file.fileName)), { recursive: true });
  writeFileSync(join(dir, file.fileName), file.bytes);
}

/**
 * WebP copies of the packaged pictures at a phone's display widths (tools/pictureVariants.ts), made once per
 * build: the app reads which exist from a constant the build defines, the first screen from `variants()`, and
 * the files are written next to the bundle, where the offline worker's list picks them up.
 */
function pictureVariants(): Plugin & { variants(): Promise<PictureVariants> } {
  let made: Promise<{ variants: PictureVariants; files: PictureVariantFile[] }> | null = null;
  const make = () =>
    (made ??= makePictureVariants(
      fileURLToPath(new URL('./public', import.meta.url)),
      fileURLToPath(new URL('./public/downloaded_assets', import.meta.url)),
    ));
  return {
    name: 'murmelo-picture-variants',
    apply: 'build',
    async config() {
      const { variants } = await make();
      return { define: { __APP_PICTURE_VARIANTS__: JSON.stringify(variants) } };
    },
    async writeBundle(options) {
      if (!options.dir) return;
      for (const file of (await make()).files) writeBesideBundle(options.dir, file);
    },
    variants: async () => (await make()).variants,
  };
}

/**
 * Writes the static dashboard preview (src/pages/dashboardPreview.tsx, the live dashboard's components rendered to markup) in front of the app's root, so the first
 * screen shows and takes taps before the app's code has arrived. The modules run through Vite's module runner,
 * which gives them the import.meta.env the app sees.
 */
function dashboardPreview(settings: BuildSettings, pictures: () => Promise<PictureVariants>): Plugin {
  let base = '/';
  // The first screen's texts are in this app's Lato at 400 (src/app/murmeloDefinition.ts); its glyphs come in a
  // subset of their own, written next to the bundle.
  let font: { fileName: string; bytes: Buffer } | null = null;
  return {
    name: 'murmelo-dashboard-preview',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler: async (html, context) => {
        const runner = { configFile: false, logLevel: 'error' } as const;
        const definitions = await runnerImport<typeof DefinitionModule>(
          './src/app/murmeloDefinition.ts',
          runner,
        );
        const previews = await runnerImport<typeof PreviewModule>('./src/pages/dashboardPreview.tsx', runner);
        const sources = await runnerImport<typeof ScreenSourcesModule>('./src/app/screenSources.ts', runner);
        const bundle = context.bundle;
        const preloads = bundle
          ? Object.fromEntries(
              Object.entries(sources.module.lazyScreenSources).map(([kind, source]) => [
                kind,
                screenPreloads(bundle, base, source),
              ]),
            )
          : {};
        const preview = previews.module.renderDashboardPreview(
          definitions.module.createMurmeloDefinition(settings),
          preloads,
          await pictures(),
        );
        if (!html.includes('<div id="root"></div>')) throw new Error('index.html has no empty #root');
        const subset = await firstScreenFont({
          markup: preview,
          fontFile: fileURLToPath(
            new URL('./node_modules/@fontsource/lato/files/lato-latin-400-normal.woff2', import.meta.url),
          ),
          family: 'Lato',
          weight: 400,
          base,
        });
        font = subset;
        // Inside the preview's block, so a document served without the first screen leaves it out too.
        const withFont = subset
          ? preview.replace(PREVIEW_START, `${PREVIEW_START}\n<style>${subset.css}</style>`)
          : preview;
        return html.replace('<div id="root"></div>', `${withFont}\n    <div id="root"></div>`);
      },
    },
    writeBundle(options) {
      if (font && options.dir) writeBesideBundle(options.dir, font);
    },
  };
}

export default defineConfig(({ mode }) => {
  // loadEnv also takes VITE_* variables from the process environment, which win over .env files.
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  // The same validation the app runs at start-up, so a bad setting stops the build instead of shipping.
  const settings = readSettings(env, murmeloSettingsDefaults);
  readServiceWorkerSetting(env);
  const pictures = pictureVariants();
  return {
    plugins: [
      react(),
      iconElementOnNeed(),
      contentSecurityPolicy(
        buildContentSecurityPolicy({ ...settings, anyLocalPort: env.VITE_E2E === 'true' }),
      ),
      pictures,
      dashboardPreview(settings, pictures.variants),
      startupCompile(),
      startupPreload(),
      VitePWA({
        strategies: 'injectManifest',
        srcDir: 'src',
        filename: 'sw.ts',
        // src/app/registerServiceWorker.ts registers it, after the first screen and only in production builds.
        injectRegister: false,
        manifest: {
          name: 'Murmelo',
          short_name: 'Murmelo',
          description: 'Relaxing nature sounds: water, rivers, frogs, birds and a bonfire.',
          lang: 'en-US',
          start_url: '.',
          scope: '.',
          display: 'standalone',
          orientation: 'portrait',
          background_color: background,
          theme_color: background,
          icons: [
            { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
            { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
            { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
          ],
        },
        injectManifest: {
          rollupFormat: 'iife',
          // The app, the fonts it uses (woff2 only; every browser that runs a service worker reads it) and every
          // packaged asset, the 14 tracks included.
          globPatterns: ['**/*.{js,css,html,webmanifest,woff2,png,jpg,jpeg,svg,webp,mp3}'],
          maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
          // The worker checks cached tracks against their length before serving them (src/offline/wholeFiles.ts);
          // workbox drops its own size field from the manifest, so the length travels as "bytes".
          manifestTransforms: [
            (manifest) => ({
              manifest: manifest.map((entry) =>
                entry.url.endsWith('.mp3') ? { ...entry, bytes: entry.size } : entry,
              ),
            }),
          ],
        },
      }),
    ],
    build: {
      target: 'es2022',
      // The entry chunk holds Ionic and React; its size is watched by the bench, not by this warning.
      chunkSizeWarningLimit: 800,
      rolldownOptions: {
        // @ionic/core only declares itself side-effect free in a nested package.json the bundler ignores;
        // without this every Ionic component lands in the first route.
        treeshake: {
          // Ionic's React package builds a few of its wrappers with factory calls it leaves unannotated; they
          // are pure, and marked so an unused wrapper no longer keeps its component (the navigation one).
          manualPureFunctions: ['createForwardRef', 'createReactComponent'],
          moduleSideEffects: [
            { test: /node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]/, sideEffects: false },
            // The icon set's element is used by name only (Ionic's menu button); it is defined on need.
            { test: /node_modules[\\/]ionicons[\\/]components[\\/]/, sideEffects: false },
          ],
        },
      },
    },
    worker: { format: 'es' },
    test: {
      environment: 'node',
      include: ['src/**/*.test.{ts,tsx}', 'tools/**/*.test.{ts,mjs}'],
      setupFiles: ['src/test/setup.ts'],
    },
  };
});
