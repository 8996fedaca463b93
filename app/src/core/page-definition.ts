import type { Component } from 'vue'
import type { Screen, ScreenContext } from './screen'

export type ScreenClass = new (ctx: ScreenContext) => Screen<object>

/** What a screen's chunk exports: its controller, its view, and the head that stays above the scrolling view. */
export interface PageDefinition {
  controller: ScreenClass
  view: Component
  head?: Component
}

export function definePage<C extends ScreenClass>(controller: C, view: Component, head?: Component): PageDefinition {
  return { controller, view, head }
}
