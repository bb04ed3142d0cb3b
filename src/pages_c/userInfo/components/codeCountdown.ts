// The SMS code button's countdown: reports its label on every change and whether a new code may be asked for.

export interface CodeCountdown {
  /** true while no countdown runs */
  canGetCode(): boolean
  start(): void
  stop(): void
}

export const CODE_IDLE_LABEL = '获取验证码'
export const CODE_AGAIN_LABEL = '重新获取'

export function createCodeCountdown(seconds: number, onLabel: (label: string) => void): CodeCountdown {
  let timer: ReturnType<typeof setInterval> | null = null
  let left = 0
  const stop = () => {
    if (timer) clearInterval(timer)
    timer = null
  }
  onLabel(CODE_IDLE_LABEL)
  return {
    canGetCode: () => timer === null,
    start() {
      stop()
      left = seconds
      timer = setInterval(() => {
        left -= 1
        if (left > 0) {
          onLabel(`${left}s后重新获取`)
          return
        }
        stop()
        onLabel(CODE_AGAIN_LABEL)
      }, 1000)
      onLabel(`${left}s后重新获取`)
    },
    stop,
  }
}
