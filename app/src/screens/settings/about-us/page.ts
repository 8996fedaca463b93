/*
 * Binds the about screen class to its Vue view as a page.
 */
import { definePage } from '../../../shell/page-types'
import { AboutUsScreen } from './about-us'
import AboutUs from './AboutUs.vue'

export default definePage(AboutUsScreen, AboutUs)
