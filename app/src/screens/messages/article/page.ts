/*
 * Pairs the article's controller with its view as one page definition.
 */
import { definePage } from '../../../core/page-definition'
import { ArticleScreen } from './article'
import Article from './Article.vue'

export default definePage(ArticleScreen, Article)
