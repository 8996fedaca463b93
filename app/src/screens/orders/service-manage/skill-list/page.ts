/*
 * Pairs the skill list's screen class with its Vue component as one page definition.
 */
import { definePage } from '../../../../core/page-definition'
import { SkillListScreen } from './skill-list'
import SkillList from './SkillList.vue'

export default definePage(SkillListScreen, SkillList)
