import * as config from '../config'
import { apiUrls } from './api-urls'
import type { WireRecord } from './wire'

export interface ModalPopupOptions {
  title?: string
  content?: string
  confirmText?: string
  cancelText?: string
  success?: (result: { confirm: boolean }) => void
}

/** The one process-wide record of session and shared values. */
export interface AppGlobals {
  token: string
  /** The worker record; undefined until restored or signed in, null after a sign-out. */
  userInfo: WireRecord | null | undefined
  tempUserLoginInfo: WireRecord
  apiUrls: typeof apiUrls
  imgBaseUrl: string
  onlineImgBaseUrl: string
  groupID: number
  IS_DEV: number
  PAGE_SIZE: number
  VERSION_CODE: string
  SYSTEM_CONFIG: typeof config.SYSTEM_CONFIG
  customShowModalPopup: (options: ModalPopupOptions) => void
  customShowModelPopupOptions: ModalPopupOptions | null
  customShowModelPopupSucess: ((result: { confirm: boolean }) => void) | null
  MESSAGE_QUEUE: WireRecord[]
  CUSTOMER_INFO: WireRecord | ''
  existsPayPassword: boolean
  HAS_LOGIN_PASSWORD?: boolean
  CASH_SETTINGS: { type: 3; money: string } | null
  RETENTION_MONEY?: string
  NOTICE_DETAIL?: WireRecord
  tempChoosedServiceArea?: unknown
  tempChoosedServicecateIDs?: unknown
  /** The chosen services' names ("、") and their deposit, for the category picker to start from. */
  tempChoosedServiceNames?: unknown
  tempChoosedServiceMoney?: unknown
  tempChoosedServiceAuthType?: unknown
}

/** Start values (start-up steps 2 and 6); the session and the dialog are filled in by start-up. */
export function createGlobals(): AppGlobals {
  return {
    token: '',
    userInfo: undefined,
    tempUserLoginInfo: {},
    apiUrls,
    imgBaseUrl: config.IMG_BASE_URL,
    onlineImgBaseUrl: config.ONLINE_IMG_BASE_URL,
    groupID: config.groupID,
    IS_DEV: config.IS_DEV,
    PAGE_SIZE: config.PAGE_SIZE,
    VERSION_CODE: config.VERSION_CODE,
    SYSTEM_CONFIG: config.SYSTEM_CONFIG,
    customShowModalPopup: () => undefined,
    customShowModelPopupOptions: null,
    customShowModelPopupSucess: null,
    MESSAGE_QUEUE: [],
    CUSTOMER_INFO: '',
    existsPayPassword: false,
    CASH_SETTINGS: null,
  }
}
