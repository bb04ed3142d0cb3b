// The callback shape every platform function takes, beside the promise it returns.

export interface PlatformError {
  errMsg: string
}

export interface CallbackOptions<Result> {
  success?: (result: Result) => void
  fail?: (error: PlatformError) => void
  complete?: () => void
}

export function toPlatformError(error: unknown, fallback: string): PlatformError {
  if (error && typeof error === 'object' && typeof (error as PlatformError).errMsg === 'string') {
    return error as PlatformError
  }
  const detail = error instanceof Error ? error.message : error === undefined ? '' : String(error)
  return { errMsg: detail ? `${fallback} ${detail}` : fallback }
}

function safely(callback: (() => void) | undefined): void {
  if (!callback) return
  try {
    callback()
  } catch (error) {
    console.error('[platform] callback failed', error)
  }
}

/**
 * Runs `work`, reports to the callbacks and returns the promise. Callers that pass callbacks
 * usually ignore the promise, so its rejection is marked handled; awaiting it still rejects.
 */
export function settle<Result>(
  options: CallbackOptions<Result> | undefined,
  work: () => Result | Promise<Result>,
  failPrefix: string,
): Promise<Result> {
  const promise = (async () => work())().then(
    (result) => {
      safely(options?.success && (() => options.success!(result)))
      safely(options?.complete)
      return result
    },
    (error: unknown) => {
      const failure = toPlatformError(error, failPrefix)
      safely(options?.fail && (() => options.fail!(failure)))
      safely(options?.complete)
      throw failure
    },
  )
  promise.catch(() => {})
  return promise
}
