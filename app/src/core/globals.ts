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

/**
 * What the process holds for the signed-in worker besides the session itself: the session puts every field back
 * to its start value (`workerGlobals`) when the sign-in ends, so the next worker finds none of it. A new value
 * for the worker goes here or registers with `Session.hold`; a setting kept by worker id (the order push's
 * speech switch) is that worker's preference on this phone and outlives the sign-in.
 */
export interface WorkerGlobals {
  /** The data of the last sign-in reply. */
  tempUserLoginInfo: WireRecord
  CUSTOMER_INFO: WireRecord | ''
  existsPayPassword: boolean
  HAS_LOGIN_PASSWORD: boolean | undefined
  CASH_SETTINGS: { type: 3; money: string } | null
  RETENTION_MONEY: string | undefined
  NOTICE_DETAIL: WireRecord | undefined
  tempChoosedServiceArea: unknown
  tempChoosedServicecateIDs: unknown
  /** The chosen services' names ("、") and their deposit, for the category picker to start from. */
  tempChoosedServiceNames: unknown
  tempChoosedServiceMoney: unknown
  tempChoosedServiceAuthType: unknown
}

/** The start values of what is held for a worker, at start-up and after every sign-out; every field is required, so one added later cannot miss its own. */
export function workerGlobals(): WorkerGlobals {
  return {
    tempUserLoginInfo: {},
    CUSTOMER_INFO: '',
    existsPayPassword: false,
    HAS_LOGIN_PASSWORD: undefined,
    CASH_SETTINGS: null,
    RETENTION_MONEY: undefined,
    NOTICE_DETAIL: undefined,
    tempChoosedServiceArea: undefined,
    tempChoosedServicecateIDs: undefined,
    tempChoosedServiceNames: undefined,
    tempChoosedServiceMoney: undefined,
    tempChoosedServiceAuthType: undefined,
  }
}

/** The one process-wide record of session and shared values. */
export interface AppGlobals extends WorkerGlobals {
  token: string
  /** The worker record; undefined until restored or signed in, null after a sign-out. */
  userInfo: WireRecord | null | undefined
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
}

/** Start values from the compiled-in config; `createAppContext` fills in the session and the dialog. */
export function createGlobals(): AppGlobals {
  return {
    ...workerGlobals(),
    token: '',
    userInfo: undefined,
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
  }
}
