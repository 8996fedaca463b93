/*
 * Binds the wallet home's screen class to its Vue component.
 */
import { definePage } from '../../../core/page-definition'
import { WalletHomeScreen } from './wallet-home'
import WalletHome from './WalletHome.vue'

export default definePage(WalletHomeScreen, WalletHome)
