// @vitest-environment happy-dom
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { ImagePickOptions, LocalFile } from '../platform/types'
import MediaUpload from './MediaUpload.vue'
import { appendPicked, gridColumns, pickCount, readMediaItems, tileMark } from './media-upload'

/**
 * Numbered from 1 by default: images(2) gives blob:img-1 and blob:img-2.
 */
const images = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ path: `blob:img-${from + i}` }))
const file = (path: string): LocalFile => ({ path, name: path, size: 1, type: 'image/png' })

/**
 * Stands in for the platform's media and records each call. Null makes the picker reject, as a
 * cancelled one does, while an empty array is a pick of nothing.
 */
function fakeMedia(picked: LocalFile[] | null) {
  const asked: ImagePickOptions[] = []
  const previews: Array<{ urls: string[]; current: number }> = []
  return {
    asked,
    previews,
    media: {
      pickImages: (options: ImagePickOptions) => {
        asked.push(options)
        return picked ? Promise.resolve(picked) : Promise.reject(new Error('cancelled'))
      },
      previewImages: (urls: string[], current: number) => previews.push({ urls, current }),
    },
  }
}

describe('media-upload decisions', () => {
  // Only positive whole numbers count, also when given as a string. Everything else falls back to
  // 4, including the blank string, which Number would turn into 0.
  it.each([
    [undefined, 4],
    [3, 3],
    ['5', 5],
    [' ', 4],
    ['x', 4],
    [0, 4],
    [2.5, 4],
  ])('columns of %j: %i', (col, expected) => {
    expect(gridColumns(col)).toBe(expected)
  })

  // An error outranks progress, and 100% counts as finished, so that tile can be deleted again.
  it.each([
    [{ path: 'a' }, 'delete'],
    [{ path: 'a', loading: '40%' }, 'progress'],
    [{ path: 'a', loading: '100%' }, 'delete'],
    [{ path: 'a', loading: '40%', error: true }, 'error'],
  ])('%j shows the %s mark', (item, mark) => {
    expect(tileMark(item)).toBe(mark)
  })

  it('max 8 with 5 images lets the picker choose 3 and never grows past 8', () => {
    const five = images(5)
    expect(pickCount(five, 8)).toBe(3)
    // A picker may return more than it was asked for. Of four new paths only the first three fit
    // beside the five, and the order is kept.
    const grown = appendPicked(five, ['p1', 'p2', 'p3', 'p4'], 8)
    expect(grown.map((i) => i.path)).toEqual([...five.map((i) => i.path), 'p1', 'p2', 'p3'])
    // Nine images under a limit of 8 leave 0 to pick, never -1.
    expect(pickCount(images(9), 8)).toBe(0)
  })

  it('initial records without a path are dropped; junk gives an empty grid', () => {
    // A numeric progress becomes a string. A record without a path, a null and a bare string are
    // each dropped without failing the rest.
    expect(readMediaItems([{ path: 'a', loading: 30 }, { url: 'b' }, null, 'c'])).toEqual([{ path: 'a', loading: '30' }])
    expect(readMediaItems('junk')).toEqual([])
  })
})

describe('MediaUpload', () => {
  it('with 5 of 8 asks the picker for 3, keeps the 5, appends the picked and then hides the add tile', async () => {
    const { media, asked } = fakeMedia([file('n1'), file('n2'), file('n3')])
    // No max is passed, so the limit of 8 is the component's default.
    const wrapper = mount(MediaUpload, { props: { media, defData: images(5) } })
    expect(wrapper.findAll('.media-upload__tile')).toHaveLength(5)
    await wrapper.get('[aria-label="添加图片"]').trigger('click')
    // Lets the picker's promise settle and the grid redraw before anything is read.
    await flushPromises()
    expect(asked.map((o) => o.count)).toEqual([3])
    const changes = wrapper.emitted('change') as string[][][]
    // The change event carries the whole list of paths, not just the new ones. The indexes run by
    // event, then argument.
    expect(changes.at(-1)?.[0]).toEqual([...images(5).map((i) => i.path), 'n1', 'n2', 'n3'])
    expect(wrapper.findAll('.media-upload__tile')).toHaveLength(8)
    expect(wrapper.find('[aria-label="添加图片"]').exists()).toBe(false)
  })

  it('a cancelled picker changes nothing', async () => {
    const { media } = fakeMedia(null)
    const wrapper = mount(MediaUpload, { props: { media, defData: images(2) } })
    await wrapper.get('[aria-label="添加图片"]').trigger('click')
    // The component has to handle the rejection itself, as an unhandled one would fail the test
    // run.
    await flushPromises()
    expect(wrapper.emitted('change')).toBeUndefined()
    expect(wrapper.findAll('.media-upload__tile')).toHaveLength(2)
  })

  it('deleting brings the add tile back; tapping previews the whole list from that image', async () => {
    const { media, previews } = fakeMedia([])
    // Three of three images fill the grid, so the add tile is hidden from the start. The column
    // count comes as a string on purpose.
    const wrapper = mount(MediaUpload, { props: { media, max: 3, col: '3', defData: images(3) } })
    expect(wrapper.find('[aria-label="添加图片"]').exists()).toBe(false)
    await wrapper.get('[aria-label="查看第2张图片"]').trigger('click')
    // Labels count from 1 but the preview index from 0, so the second picture is current 1.
    expect(previews).toEqual([{ urls: ['blob:img-1', 'blob:img-2', 'blob:img-3'], current: 1 }])
    await wrapper.get('[aria-label="删除第2张图片"]').trigger('click')
    expect((wrapper.emitted('change') as string[][][])[0]?.[0]).toEqual(['blob:img-1', 'blob:img-3'])
    // With two of three images left there is room again.
    expect(wrapper.find('[aria-label="添加图片"]').exists()).toBe(true)
    expect(wrapper.attributes('style')).toContain('repeat(3, 1fr)')
  })

  it('an upload in progress shows its bar instead of the delete mark; an error mark deletes', async () => {
    const { media } = fakeMedia([])
    const wrapper = mount(MediaUpload, { props: { media, defData: [{ path: 'a', loading: '40%' }, { path: 'b', error: true }] } })
    expect(wrapper.get('[role="progressbar"] span').attributes('style')).toContain('width: 40%')
    // While the first tile is uploading it offers no way to delete it.
    expect(wrapper.find('[aria-label="删除第1张图片"]').exists()).toBe(false)
    // On a failed tile the error mark takes the place of the delete mark, and a tap on it removes
    // the tile.
    await wrapper.get('[aria-label="第2张上传失败，删除"]').trigger('click')
    expect((wrapper.emitted('change') as string[][][])[0]?.[0]).toEqual(['a'])
  })
})
