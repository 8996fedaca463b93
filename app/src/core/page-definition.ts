import type { Component } from 'vue'
import type { Screen, ScreenContext } from './screen'

export interface ScreenClass {
  new (ctx: ScreenContext): Screen<object>
  /** What the controller reads from its first moment and the start did not fetch: its page opens once it is here. */
  ready?: (ctx: ScreenContext) => Promise<unknown>
}

/** What a screen's chunk exports: its controller, its view, and the head that stays above the scrolling view. */
export interface PageDefinition {
  controller: ScreenClass
  view: Component
  head?: Component
}

export function definePage<C extends ScreenClass>(controller: C, view: Component, head?: Component): PageDefinition {
  return { controller, view, head }
}
