// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref, vShow, withDirectives } from 'vue'
import { PageLayers } from './page-layers'

/** Layers a, b, c... by key, one of them hidden by v-show; the hooks' calls logged, each leave finished by the test. */
function layersKit(first: string[]) {
  const keys = ref(first)
  const hidden = ref<string | null>(null)
  const log: string[] = []
  const leaving = new Map<string, () => void>()
  const hooks = {
    onEnter: (el: Element, done: () => void) => (log.push(`enter ${el.id}`), done()),
    onLeave: (el: Element, done: () => void) => (log.push(`leave ${el.id}`), leaving.set(el.id, done)),
  }
  const Host = defineComponent(() => () =>
    h(PageLayers, { hooks }, () => keys.value.map((key) => withDirectives(h('section', { key, id: key }), [[vShow, hidden.value !== key]]))),
  )
  // In the document: a leaving layer is still there though no longer rendered.
  mount(Host, { attachTo: document.body })
  const sections = () => [...document.querySelectorAll('section')]
  const ids = () => sections().map((s) => s.id)
  const shownIds = () => sections().filter((s) => s.style.display !== 'none').map((s) => s.id)
  return { keys, hidden, log, leaving, ids, shownIds }
}

describe('the page layers', () => {
  afterEach(() => document.body.replaceChildren())

  it('run no hook on the first render; a layer added later enters', async () => {
    const kit = layersKit(['a'])
    expect(kit.log).toEqual([])
    kit.keys.value = ['a', 'b']
    await nextTick()
    // The element and its v-show each start its enter, as with Vue's TransitionGroup.
    expect(new Set(kit.log)).toEqual(new Set(['enter b']))
    expect(kit.ids()).toEqual(['a', 'b'])
  })

  it('keep a removed layer until its leave is done', async () => {
    const kit = layersKit(['a', 'b'])
    kit.keys.value = ['a']
    await nextTick()
    expect(kit.log).toEqual(['leave b'])
    expect(kit.ids()).toEqual(['a', 'b'])
    kit.leaving.get('b')!()
    expect(kit.ids()).toEqual(['a'])
  })

  it('hide a layer once its leave is done, and run its enter when it shows again', async () => {
    const kit = layersKit(['a', 'b'])
    kit.hidden.value = 'a'
    await nextTick()
    expect(kit.log).toEqual(['leave a'])
    expect(kit.shownIds()).toEqual(['a', 'b'])
    kit.leaving.get('a')!()
    expect(kit.shownIds()).toEqual(['b'])
    kit.hidden.value = null
    await nextTick()
    expect(kit.log).toEqual(['leave a', 'enter a'])
    expect(kit.shownIds()).toEqual(['a', 'b'])
  })
})
