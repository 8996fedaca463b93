/*
 * Binds the skill list screen to its Vue component.
 */
import { definePage } from '../../../../shell/page-types'
import { SkillListScreen } from './skill-list'
import SkillList from './SkillList.vue'

export default definePage(SkillListScreen, SkillList)
