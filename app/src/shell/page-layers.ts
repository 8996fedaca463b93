import { defineComponent, Fragment, getCurrentInstance, getTransitionRawChildren, h, resolveTransitionHooks, setTransitionHooks, useTransitionState, type BaseTransitionProps, type PropType } from 'vue'

/**
 * The page host's keyed layers with its enter and leave hooks, as Vue's TransitionGroup would run them (a layer
 * that leaves stays until its hook is done; one shown or hidden by v-show takes the same hooks), without that
 * group's class-named and moving transitions: no layer uses them, and the start would carry them.
 */
export const PageLayers = defineComponent({
  props: { hooks: { type: Object as PropType<BaseTransitionProps<Element>>, required: true } },
  setup(props, { slots }) {
    const instance = getCurrentInstance()!
    const state = useTransitionState()
    return () => {
      const children = getTransitionRawChildren(slots.default?.() ?? [])
      for (const child of children) if (child.key != null) setTransitionHooks(child, resolveTransitionHooks(child, props.hooks, state, instance))
      return h(Fragment, null, children)
    }
  },
})
