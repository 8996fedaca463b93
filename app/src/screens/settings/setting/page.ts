/*
 * Pairs the settings home's screen logic with its Vue component.
 */
import { definePage } from '../../../shell/page-types'
import { SettingScreen } from './setting'
import Setting from './Setting.vue'

export default definePage(SettingScreen, Setting)
