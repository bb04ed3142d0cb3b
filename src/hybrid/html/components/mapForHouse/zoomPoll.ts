// A bounded look at the map's zoom after a search pick: the pick's labels open only once the fly has arrived, and a
// fly the member cut short must not open an old pick later.

export const ZOOM_POLL_EVERY = 200
export const ZOOM_POLL_LIMIT = 3000

export interface ZoomPoll {
  /** Stops looking; `onEnd` runs unless it has already. */
  cancel(): void
}

/** Looks at `readZoom` every 200 ms until it is `target` (then `onReached`) or for 3 s at most; `onEnd` runs once either way. */
export function pollZoom(options: { readZoom(): number; target: number; onReached(): void; onEnd(): void }): ZoomPoll {
  let timer: ReturnType<typeof setTimeout> | 0 = 0
  let ended = false
  const end = () => {
    if (ended) return
    ended = true
    if (timer) clearTimeout(timer)
    timer = 0
    options.onEnd()
  }
  let waited = 0
  const look = () => {
    timer = 0
    if (options.readZoom() === options.target) {
      options.onReached()
      end()
      return
    }
    waited += ZOOM_POLL_EVERY
    if (waited >= ZOOM_POLL_LIMIT) end()
    else timer = setTimeout(look, ZOOM_POLL_EVERY)
  }
  timer = setTimeout(look, ZOOM_POLL_EVERY)
  return { cancel: end }
}
