// Compiled-in constants. Deployment settings (origins, chat credentials) come from VITE_* variables,
// whose sandbox values live in app/.env. Each is read by its full name, so the build writes in its value alone
// rather than an object of them all.

const apiOrigin: string = import.meta.env.VITE_API_ORIGIN ?? ''
const imgOrigin: string = import.meta.env.VITE_IMG_ORIGIN ?? '/cdn'

export const groupID = 1
export const IS_DEV = 0
export const PAGE_SIZE = 15
export const VERSION_CODE = '1.0.0'
export const API_BASE_URL = `${apiOrigin}/api`
export const UPLOAD_IMAGE_URL = `${apiOrigin}/api/common/filesUpload`
/** The Qiniu form-upload host of the bucket's region; the sandbox stands in for it. */
export const QINIU_UPLOAD_URL: string = import.meta.env.VITE_QINIU_UPLOAD_URL || '/storage/qiniu'
export const IMG_BASE_URL = `${imgOrigin}/`
export const ONLINE_IMG_BASE_URL = `${apiOrigin}/static/images/web-img/`
export const WS_HOST: string = import.meta.env.VITE_WS_HOST ?? ''
export const APP_ID: string = import.meta.env.VITE_APP_ID ?? ''
/** Mixed into the chat signature only; never logged, shown or sent. */
export const APP_SECRET: string = import.meta.env.VITE_APP_SECRET ?? ''
export const SANDBOX_BUILD = import.meta.env.VITE_SANDBOX === '1'
/**
 * The publisher's ECDSA P-256 public key (base64 SPKI) that every update package of the phone shells must be
 * signed with; without it the shells install no package.
 */
export const UPDATE_PUBLIC_KEY: string = import.meta.env.VITE_UPDATE_PUBLIC_KEY ?? ''

export const SYSTEM_CONFIG = {
  logo: '/static/logo.png',
  appName: 'Veltrano师傅端',
  appNameUpper: 'Veltrano师傅端',
} as const

export const NETWORK_TIMEOUT_MS = 60000
/** What the update check reports as the installed version. */
export const APP_VERSION_NAME: string = import.meta.env.VITE_APP_VERSION_NAME || '1.0.3'

/** Order screens use this position until the device reports one. */
export const DEFAULT_POSITION = { latitude: '34.738286', longitude: '113.643253' } as const
