// App-wide events between components that do not hold each other (the filter bar's drop-down and the slider).

export interface AppEvents {
  filterComponentConScroll: { val: 'start' | 'end' }
}

type Listener<Name extends keyof AppEvents> = (payload: AppEvents[Name]) => void

const listeners = new Map<keyof AppEvents, Set<Listener<any>>>()

export function onAppEvent<Name extends keyof AppEvents>(name: Name, listener: Listener<Name>): () => void {
  const set = listeners.get(name) ?? new Set()
  set.add(listener)
  listeners.set(name, set)
  return () => set.delete(listener)
}

export function emitAppEvent<Name extends keyof AppEvents>(name: Name, payload: AppEvents[Name]): void {
  for (const listener of listeners.get(name) ?? []) listener(payload)
}
