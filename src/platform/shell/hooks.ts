// Lifecycle options: merged as lists (a mixin's first, like Vue's own hooks) and called on an instance.
import type { AppConfig, ComponentPublicInstance } from 'vue'

/**
 * A name must be listed here to be merged as a list; for an unlisted option Vue's default strategy
 * lets the component's value replace the mixin's.
 */
export const LIFECYCLE_OPTIONS = [
  'onLaunch',
  'onLoad',
  'onShow',
  'onReady',
  'onHide',
  'onUnload',
  'onPullDownRefresh',
  'onReachBottom',
  'onPageScroll',
  'onShareAppMessage',
  'onShareTimeline',
  'onBackPress',
  'onNavigationBarButtonTap',
] as const

export type LifecycleName = (typeof LIFECYCLE_OPTIONS)[number]

type Hook = (...args: any[]) => unknown

/**
 * Accepts a single function, a list or nothing, and drops whatever is not a function.
 */
function asList(value: unknown): Hook[] {
  if (!value) return []
  return (Array.isArray(value) ? value : [value]).filter((item): item is Hook => typeof item === 'function')
}

/**
 * The Set keeps the first place of a function that arrives twice: [a, b] with [b, c] gives [a, b,
 * c].
 */
export function mergeHookOption(to: unknown, from: unknown): Hook[] | undefined {
  const merged = [...new Set([...asList(to), ...asList(from)])]
  return merged.length ? merged : undefined
}

export function registerLifecycleStrategies(config: AppConfig): void {
  for (const name of LIFECYCLE_OPTIONS) config.optionMergeStrategies[name] = mergeHookOption
}

function hooksOf(vm: ComponentPublicInstance | null | undefined, name: LifecycleName): Hook[] {
  if (!vm) return []
  return asList((vm.$options as Record<string, unknown>)[name])
}

export function hasHook(vm: ComponentPublicInstance | null | undefined, name: LifecycleName): boolean {
  return hooksOf(vm, name).length > 0
}

/** Calls every hook of the name in order; a failing hook is logged and the others still run. */
export function callHook(vm: ComponentPublicInstance | null | undefined, name: LifecycleName, ...args: unknown[]): unknown[] {
  const results: unknown[] = []
  for (const hook of hooksOf(vm, name)) {
    try {
      const result = hook.apply(vm, args)
      // Async hooks are not awaited. The promise itself goes into the results, so `userBack`,
      // which looks for exactly `true`, is only held by a synchronous answer.
      if (result instanceof Promise) {
        result.catch((error: unknown) => console.error(`[shell] ${name} failed`, error))
      }
      results.push(result)
    } catch (error) {
      console.error(`[shell] ${name} failed`, error)
      // The placeholder keeps results in step with the hooks' order.
      results.push(undefined)
    }
  }
  return results
}
