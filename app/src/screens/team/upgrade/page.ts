/*
 * Registers the foreman upgrade screen together with the Vue view that shows it.
 */
import { definePage } from '../../../shell/page-types'
import { UpgradeScreen } from './upgrade'
import Upgrade from './Upgrade.vue'

export default definePage(UpgradeScreen, Upgrade)
