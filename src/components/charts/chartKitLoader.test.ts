/*
 * Checks with a counting fake fetch that callers share one successful load and that a rejected one
 * is not kept.
 */
import { describe, expect, it, vi } from 'vitest'
import { chartKitLoader } from './chartKitLoader'

describe('chartKitLoader', () => {
  it('fetches the kit once for every draw that asks', async () => {
    const load = vi.fn(async () => ({ draw: () => 'drawn' }))
    const kit = chartKitLoader(load)
    // Both calls start before the fetch settles, so they must share the pending promise.
    const [first, second] = await Promise.all([kit(), kit()])
    expect(first).toBe(second)
    await kit()
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('tries again after a failed fetch', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('kit')
    const kit = chartKitLoader(load)
    await expect(kit()).rejects.toThrow('offline')
    await expect(kit()).resolves.toBe('kit')
    expect(load).toHaveBeenCalledTimes(2)
  })
})
