// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { nextTick, reactive } from 'vue'
import { createHarness } from '../../test/harness'
import { installViewHelpers } from '../shell/view-helpers'
import { PhotoList, photoRule } from './photo-list'
import PhotoGrid from './PhotoGrid.vue'

describe('PhotoGrid', () => {
  it('shows its list alone: the tiles, the busy add tile while the flag is up, and a close mark that takes a tile out', async () => {
    const h = createHarness({ token: 'T' })
    const state = reactive({ images: ['/up/1', '/up/2'], uploading: false })
    // The lock only runs its work, since no pick happens here; `uploading` reads the reactive
    // flag, so flipping it is enough to redraw the tile.
    const photos = new PhotoList(h.ctx, { max: 3, paths: () => state.images, lock: (work) => work(), uploading: () => state.uploading })
    const wrapper = mount(PhotoGrid, {
      props: { photos, noun: '图片' },
      global: { plugins: [{ install: (app: Parameters<typeof installViewHelpers>[0]) => installViewHelpers(app, h.ctx) }] },
    })
    // The label carries the room left, 3 - 2 = 1, so this query finds the tile only while two
    // photos are listed; it is not used after the removal.
    const add = () => wrapper.find('[aria-label="添加图片，还可添加1张"]')
    expect(wrapper.findAll('img[alt^="图片"]').map((i) => i.attributes('alt'))).toEqual(['图片1', '图片2'])
    expect(add().attributes('aria-busy')).toBe('false')
    state.uploading = true
    await nextTick()
    expect(add().attributes('aria-busy')).toBe('true')
    await wrapper.find('[aria-label="删除图片1"]').trigger('click')
    // `remove` splices the array that `paths` hands out, so the screen's own state loses the
    // entry.
    expect(state.images).toEqual(['/up/2'])
    expect(wrapper.findAll('img[alt^="图片"]')).toHaveLength(1)
    expect(wrapper.find('.photo-grid__rule').text()).toBe('1/3')
  })

  // A missing least falls to the default 0, which leaves the second half of the text out.
  it.each([
    [0, 9, undefined, '0/9'],
    [2, 9, 3, '2/9，至少上传3张'],
    [3, 3, 3, '3/3，至少上传3张'],
  ])('%i of %i photos, at least %s, reads "%s"', (count, max, min, rule) => {
    expect(photoRule(count, max, min)).toBe(rule)
  })
})
