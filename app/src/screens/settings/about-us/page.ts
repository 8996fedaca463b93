/*
 * Exports the about-us page: its screen class with its component.
 */
import { definePage } from '../../../core/page-definition'
import { AboutUsScreen } from './about-us'
import AboutUs from './AboutUs.vue'

export default definePage(AboutUsScreen, AboutUs)
