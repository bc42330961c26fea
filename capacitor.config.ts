// The Android shell's settings, read by the Capacitor command line (tools/android/, `npm run android:sync`).
// Its type lives in @capacitor/cli, which is installed in tools/android/ only, so the shape is written out here.

interface ShellConfig {
  readonly appId: string;
  readonly appName: string;
  readonly webDir: string;
  readonly server: { readonly androidScheme: 'https' | 'http'; readonly hostname: string };
  readonly android: { readonly path: string };
}

const config: ShellConfig = {
  // The package identifier the store lists the app under (the rate prompt's store link uses the same).
  appId: 'com.vannory.murmelo.rodedaveri',
  appName: 'Murmelo',
  webDir: 'dist',
  server: {
    // The web view loads the packaged build from https://localhost/: a secure origin, so Web Crypto (the report
    // signature), the media session and the same-origin web view behave as in the browser build, and an
    // absolute path such as /downloaded_assets/... resolves inside the APK's assets/public/.
    androidScheme: 'https',
    hostname: 'localhost',
  },
  android: { path: 'android' },
};

export default config;
