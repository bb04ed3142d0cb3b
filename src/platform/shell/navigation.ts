// The five navigation operations over the screen stack, run one at a time in call order.
import type { Component } from 'vue'
import { parseRoute, resolvePath, type RouteQuery } from '../route'
import { settle, type CallbackOptions, type PlatformError } from '../callbacks'
import { callHook } from './hooks'
import { isTabRoute, refreshVisibility, ScreenEntry, shell, topEntry } from './state'
import type { LazyComponent, RouteRecord } from './types'
import { unmountSubViews } from '../subview'
import { syncAddress } from './address'
import { recordNavigation } from './navigationLog'
import { rememberStack, screensBeneath } from './stackMemory'
import { slideIn, slideOut } from './motion'

export interface NavigateOptions extends CallbackOptions<{ errMsg: string }> {
  url: string
}

export interface NavigateBackOptions extends CallbackOptions<{ errMsg: string }> {
  delta?: number
}

type Operation = 'navigateTo' | 'redirectTo' | 'switchTab' | 'navigateBack' | 'reLaunch'

let queue: Promise<unknown> = Promise.resolve()

function enqueue<T>(task: () => Promise<T>): Promise<T> {
  const run = queue.then(task)
  queue = run.catch(() => {})
  return run
}

function fail(operation: Operation, reason: string): PlatformError {
  return { errMsg: `${operation}:fail ${reason}` }
}

export interface ResolvedRoute {
  path: string
  query: RouteQuery
}

/** A url relative to the top screen's folder (or from the root with "/"), split into route and decoded query. */
export function resolveUrl(url: string, from = topEntry()?.route ?? ''): ResolvedRoute {
  const { path, query } = parseRoute(url.trim())
  return { path: resolvePath(path, from), query }
}

async function loadComponent(lazy: LazyComponent): Promise<Component> {
  const loaded = (await lazy()) as { default?: Component } & Component
  return (loaded && typeof loaded === 'object' && 'default' in loaded ? loaded.default : loaded) as Component
}

function builtRecord(operation: Operation, path: string): RouteRecord {
  const record = shell.routes.get(path)
  if (!record || !record.component) throw fail(operation, `page "${path}" is not found`)
  return record
}

async function createEntry(operation: Operation, record: RouteRecord, query: RouteQuery): Promise<ScreenEntry> {
  let component: Component
  try {
    component = await loadComponent(record.component!)
  } catch (error) {
    console.error(`[shell] loading "${record.path}" failed`, error)
    throw fail(operation, `page "${record.path}" could not be loaded`)
  }
  const subViewComponents = await Promise.all(
    (record.subViews ?? []).map(async (subView) => {
      if (!subView.component) return null
      try {
        return await loadComponent(subView.component)
      } catch (error) {
        console.error(`[shell] loading the sub-view "${subView.id}" failed`, error)
        return null
      }
    }),
  )
  return new ScreenEntry(record.path, { ...query }, record, component, subViewComponents)
}

/** How long a screen may take to render once its module is loaded; past it the screen is taken as broken. */
export const RENDER_LIMIT = 5000

/** Puts a new screen on top and waits until it has loaded, shown and rendered (its onReady). */
async function mountOnTop(operation: Operation, entry: ScreenEntry): Promise<void> {
  await shell.frame.promise
  shell.stack.push(entry)
  shell.alive.push(entry)
  if (isTabRoute(entry.route)) shell.tabs.set(entry.route, entry)
  refreshVisibility()
  let timer: ReturnType<typeof setTimeout> | undefined
  const rendered = await Promise.race([
    entry.ready.then(() => true),
    new Promise<boolean>((resolve) => {
      timer = setTimeout(() => resolve(false), RENDER_LIMIT)
    }),
  ])
  clearTimeout(timer)
  // A screen that throws while it is created never mounts; without this every later navigation would wait on it.
  if (!rendered) {
    console.error(`[shell] "${entry.route}" did not render`)
    unload(entry)
    refreshVisibility()
    settleShown()
    syncAddress()
    rememberStack()
    throw fail(operation, `page "${entry.route}" could not be drawn`)
  }
}

function unload(entry: ScreenEntry): void {
  if (entry.unloaded) return
  entry.unloaded = true
  callHook(entry.$vm, 'onUnload')
  unmountSubViews(entry)
  const inStack = shell.stack.indexOf(entry)
  if (inStack >= 0) shell.stack.splice(inStack, 1)
  const alive = shell.alive.indexOf(entry)
  if (alive >= 0) shell.alive.splice(alive, 1)
  if (shell.tabs.get(entry.route) === entry) shell.tabs.delete(entry.route)
}

/** Everything but the top screen hears onHide; the top one hears onShow when it was hidden. */
function settleShown(): void {
  const top = topEntry()
  for (const entry of shell.alive) {
    if (entry !== top && entry.shown) {
      entry.shown = false
      callHook(entry.$vm, 'onHide')
    }
  }
  if (top && top.loaded && !top.shown) {
    top.shown = true
    callHook(top.$vm, 'onShow')
  }
}

function finish(operation: Operation): { errMsg: string } {
  refreshVisibility()
  settleShown()
  syncAddress()
  rememberStack()
  afterEnter()
  return { errMsg: `${operation}:ok` }
}

const enterListeners = new Set<(entry: ScreenEntry) => void>()

/** Called after every navigation with the screen now on top (the preloader listens here). Returns the remover. */
export function onScreenEntered(listener: (entry: ScreenEntry) => void): () => void {
  enterListeners.add(listener)
  return () => enterListeners.delete(listener)
}

function afterEnter(): void {
  const top = topEntry()
  if (!top) return
  for (const listener of [...enterListeners]) {
    try {
      listener(top)
    } catch (error) {
      console.error('[shell] a screen-entered listener failed', error)
    }
  }
}

function run(
  operation: Operation,
  options: CallbackOptions<{ errMsg: string }> | undefined,
  task: () => Promise<{ errMsg: string }>,
  target?: ResolvedRoute,
) {
  const promise = settle(options, () => enqueue(task), `${operation}:fail`)
  if (!options?.fail) promise.catch((error: PlatformError) => console.warn(`[shell] ${error.errMsg}`))
  if (target) recordNavigation(operation, target, promise)
  return promise
}

/**
 * Pushes a screen. A url with a leading "/" is from the root, otherwise relative to the top screen's folder.
 * An unknown route, a route without a built screen or a tab route fails with `{ errMsg }` and leaves the stack as it
 * was. Navigations run one at a time in call order; a failure without `fail` is written to the console.
 */
export function navigateTo(options: NavigateOptions): Promise<{ errMsg: string }> {
  const target = resolveUrl(options.url)
  return run('navigateTo', options, async () => {
    const record = builtRecord('navigateTo', target.path)
    if (isTabRoute(record.path)) throw fail('navigateTo', `can not navigateTo a tab screen "${record.path}"`)
    const entry = await createEntry('navigateTo', record, target.query)
    slideIn(entry)
    await mountOnTop('navigateTo', entry)
    return finish('navigateTo')
  }, target)
}

/** Replaces the top screen (its onUnload runs, then the new screen loads); fails like `navigateTo`. */
export function redirectTo(options: NavigateOptions): Promise<{ errMsg: string }> {
  const target = resolveUrl(options.url)
  return run('redirectTo', options, async () => {
    const record = builtRecord('redirectTo', target.path)
    if (isTabRoute(record.path)) throw fail('redirectTo', `can not redirectTo a tab screen "${record.path}"`)
    const entry = await createEntry('redirectTo', record, target.query)
    slideIn(entry)
    const replaced = topEntry()
    if (replaced) unload(replaced)
    await mountOnTop('redirectTo', entry)
    return finish('redirectTo')
  }, target)
}

/** Opens a tab screen: pushed screens unload, the tab loads on its first visit or shows again; only tab routes. */
export function switchTab(options: NavigateOptions): Promise<{ errMsg: string }> {
  const target = resolveUrl(options.url)
  return run('switchTab', options, async () => {
    const record = builtRecord('switchTab', target.path)
    if (!isTabRoute(record.path)) throw fail('switchTab', `can not switch to the screen "${record.path}", which is not a tab`)
    const kept = shell.tabs.get(record.path)
    const entry = kept ? null : await createEntry('switchTab', record, {})
    // Switching tabs closes every screen above the tab screens; visited tab screens stay mounted.
    for (const screen of [...shell.stack].reverse()) {
      if (!shell.tabs.has(screen.route) || shell.tabs.get(screen.route) !== screen) unload(screen)
    }
    shell.stack.splice(0)
    if (kept) {
      shell.stack.push(kept)
      refreshVisibility()
    } else {
      await mountOnTop('switchTab', entry!)
    }
    return finish('switchTab')
  }, target)
}

/** Unloads every screen and opens the route (a tab screen too), with its query. */
export function reLaunch(options: NavigateOptions): Promise<{ errMsg: string }> {
  const target = resolveUrl(options.url)
  return run('reLaunch', options, async () => {
    const record = builtRecord('reLaunch', target.path)
    const entry = await createEntry('reLaunch', record, target.query)
    unloadAll()
    await mountOnTop('reLaunch', entry)
    return finish('reLaunch')
  }, target)
}

/**
 * Goes back `delta` screens (1 by default): onUnload from the top down, then the revealed screen's onShow.
 * Does not ask `onBackPress`; that is asked only for the title-bar arrow and the browser's back button.
 */
export function navigateBack(options: NavigateBackOptions = {}): Promise<{ errMsg: string }> {
  return run('navigateBack', options, async () => {
    if (shell.stack.length <= 1) throw fail('navigateBack', 'cannot navigate back at the first screen')
    const wanted = Math.floor(Number(options.delta ?? 1))
    const delta = Math.min(Math.max(Number.isFinite(wanted) ? wanted : 1, 1), shell.stack.length - 1)
    slideOut(topEntry()!)
    for (let step = 0; step < delta; step += 1) unload(topEntry()!)
    return finish('navigateBack')
  })
}

function unloadAll(): void {
  for (const screen of [...shell.stack].reverse()) unload(screen)
  for (const screen of [...shell.alive].reverse()) unload(screen)
}

/** The title bar's back arrow and the browser's back button: the top screen may keep itself (onBackPress). */
export function userBack(): Promise<boolean> {
  return enqueue(async () => {
    const top = topEntry()
    if (!top) return false
    const kept = callHook(top.$vm, 'onBackPress', { from: 'backbutton' }).some((answer) => answer === true)
    if (kept || shell.stack.length <= 1) {
      syncAddress()
      return false
    }
    slideOut(top)
    unload(top)
    finish('navigateBack')
    return true
  })
}

/**
 * Opens the first screen: the route the browser address names when it is built, else the first screen. The
 * screens this tab had beneath it are rebuilt first, or the first tab screen under a route opened cold.
 */
export function launch(target: ResolvedRoute | null): Promise<{ errMsg: string }> {
  return enqueue(async () => {
    const named = target && shell.routes.get(target.path)
    const record = named?.component ? named : shell.routes.get(shell.settings.firstScreen)
    if (!record?.component) throw fail('reLaunch', `page "${shell.settings.firstScreen}" is not found`)
    const query = record === named ? target!.query : {}
    const entry = await createEntry('reLaunch', record, query)
    const beneath = screensBeneath({ path: record.path, query })
    unloadAll()
    for (const screen of beneath) {
      try {
        await mountOnTop('reLaunch', await createEntry('reLaunch', builtRecord('reLaunch', screen.path), screen.query))
      } catch (error) {
        console.warn(`[shell] "${screen.path}" was not rebuilt: ${(error as PlatformError)?.errMsg ?? error}`)
      }
    }
    await mountOnTop('reLaunch', entry)
    return finish('reLaunch')
  })
}

/** Test hook: forget queued work and unload every screen without waiting. */
export function resetNavigation(): void {
  queue = Promise.resolve()
  unloadAll()
}
