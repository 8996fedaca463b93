/*
 * Joins ArticleScreen and its Vue view into one page definition.
 */
import { definePage } from '../../../shell/page-types'
import { ArticleScreen } from './article'
import Article from './Article.vue'

export default definePage(ArticleScreen, Article)
