// App-wide event bus shared by the screens and their sub-views.

export type EventHandler = (...payload: any[]) => void

interface Listener {
  handler: EventHandler
  once: boolean
}

const listeners = new Map<string, Listener[]>()

function add(name: string, handler: EventHandler, once: boolean): void {
  const list = listeners.get(name) ?? []
  list.push({ handler, once })
  listeners.set(name, list)
}

/** Listens to an app-wide event. */
export function on(name: string, handler: EventHandler): void {
  add(name, handler, false)
}

/** Listens to the next emission of an event only. */
export function once(name: string, handler: EventHandler): void {
  add(name, handler, true)
}

/** Removes one handler of `name`, or every listener of it when no handler is given. */
export function off(name: string, handler?: EventHandler): void {
  if (!handler) {
    listeners.delete(name)
    return
  }
  const list = listeners.get(name)
  if (!list) return
  const at = list.findIndex((listener) => listener.handler === handler)
  if (at >= 0) list.splice(at, 1)
  if (!list.length) listeners.delete(name)
}

/** Calls every listener of `name` with the payload. */
export function emit(name: string, ...payload: any[]): void {
  const list = listeners.get(name)
  if (!list) return
  // A listener may add or remove listeners while we deliver, so deliver to the set as it was.
  for (const listener of [...list]) {
    if (listener.once) off(name, listener.handler)
    try {
      listener.handler(...payload)
    } catch (error) {
      // Sub-views run as separate contexts on the phone: one failing listener must not stop the others.
      console.error(`[events] listener of "${name}" failed`, error)
    }
  }
}

export function listenerCount(name: string): number {
  return listeners.get(name)?.length ?? 0
}

/** Test hook: forget every listener. */
export function resetEvents(): void {
  listeners.clear()
}
