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
    LiveUpdate: { autoUpdateStrategy: 'none', autoDeleteBundles: true },
  },
}

export default config
