// The reply body of the brokerage API as the stand-in writes it and the app reads it.

/**
 * Every JSON reply: `code` 0 is success. 4xx bodies carry the reason in `message` as well as in `msg`.
 */
export interface Envelope<T = unknown> {
  code: number
  msg: string
  message?: string
  data: T
}

/** The `data` of a paged reply (`current` counts from 1). */
export interface Page<Row> {
  records: Row[]
  total: number
  current: number
  size: number
  pages: number
}
