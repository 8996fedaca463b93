/*
 * Binds the upgrade screen class to its Vue component as a page.
 */
import { definePage } from '../../../core/page-definition'
import { UpgradeScreen } from './upgrade'
import Upgrade from './Upgrade.vue'

export default definePage(UpgradeScreen, Upgrade)
