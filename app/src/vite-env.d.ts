/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_ORIGIN?: string
  readonly VITE_IMG_ORIGIN?: string
  readonly VITE_WS_HOST?: string
  readonly VITE_APP_ID?: string
  readonly VITE_APP_SECRET?: string
  readonly VITE_SANDBOX?: string
  readonly VITE_QINIU_UPLOAD_URL?: string
  /** '1' in the Android and iOS shells' build (mode "native"). */
  readonly VITE_NATIVE_SHELL?: string
  readonly VITE_UPDATE_PUBLIC_KEY?: string
  readonly VITE_APP_VERSION_NAME?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

// Installs itself on import and exports nothing.
declare module '@vant/touch-emulator'
