// The page address, read in one place.

/** The address's query without its leading "?". */
export function addressQuery(): string {
  return window.location.search.replace(/^\?/, '')
}

export function addressHash(): string {
  return window.location.hash
}

export function replaceHash(hash: string): void {
  window.history.replaceState(window.history.state, '', `${window.location.pathname}${window.location.search}${hash}`)
}

export function onHashChange(listener: () => void): void {
  window.addEventListener('hashchange', listener)
}
