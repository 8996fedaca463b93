/*
 * Joins the settings screen's logic to the component that draws it.
 */
import { definePage } from '../../../core/page-definition'
import { SettingScreen } from './setting'
import Setting from './Setting.vue'

export default definePage(SettingScreen, Setting)
