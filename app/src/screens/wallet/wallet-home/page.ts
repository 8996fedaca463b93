/*
 * Joins the wallet home's logic to its template as one page.
 */
import { definePage } from '../../../shell/page-types'
import { WalletHomeScreen } from './wallet-home'
import WalletHome from './WalletHome.vue'

export default definePage(WalletHomeScreen, WalletHome)
