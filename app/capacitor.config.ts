// The Android and iOS shells (npm run build:android / build:ios). They load the shells' web build
// (dist-native, `vite build --mode native`), whose platform runs on the plugins this package depends on. The
// config lives beside app/package.json because the CLI finds the plugins there; the projects go to the root.
import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  appId: 'com.veltrano.worker',
  appName: 'Veltrano师傅端',
  webDir: 'dist-native',
  android: { path: '../android' },
  ios: { path: '../ios' },
  plugins: {
    // Updates are the app shell's own check: the plugin installs only what the shell hands it, verified first.
    // A new bundle that does not start within 10 s (the platform confirms it once created) is rolled back.
    LiveUpdate: { autoUpdateStrategy: 'none', autoDeleteBundles: true, readyTimeout: 10000 },
  },
}

export default config
