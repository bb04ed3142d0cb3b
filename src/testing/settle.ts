// Waiting in tests for what the code under test has set going.
import { vi } from 'vitest'
import { nextTick } from 'vue'

/**
 * Lets pending promise chains and Vue's re-render run. With real timers it then waits one timer turn of `ms`
 * (timers due by then fire) and the re-render after it; under fake timers the test moves the clock itself.
 */
export async function settle(ms = 0): Promise<void> {
  for (let turn = 0; turn < 8; turn += 1) await Promise.resolve()
  await nextTick()
  if (vi.isFakeTimers()) return
  await new Promise((resolve) => setTimeout(resolve, ms))
  await nextTick()
}
