import { afterEach, describe, expect, it, vi } from 'vitest'
import { emit, listenerCount, off, on, once, resetEvents } from './events'

afterEach(() => resetEvents())

describe('app-wide events', () => {
  it('delivers the payload to every listener of the name, in order', () => {
    const calls: string[] = []
    on('tabCurrent', ({ current }: { current: number }) => calls.push(`a${current}`))
    on('tabCurrent', ({ current }: { current: number }) => calls.push(`b${current}`))
    on('other', () => calls.push('other'))
    emit('tabCurrent', { current: 2 })
    expect(calls).toEqual(['a2', 'b2'])
  })

  it.each([
    ['off(name) removes every listener of that name', (a: () => void) => {
      void a
      off('toAsk')
    }, [0, 0, 1]],
    ['off(name, handler) removes only that handler', (a: () => void) => off('toAsk', a), [0, 1, 1]],
  ])('%s', (_name, remove, counts) => {
    const a = vi.fn()
    const b = vi.fn()
    const c = vi.fn()
    on('toAsk', a)
    on('toAsk', b)
    on('walkInfo', c)
    remove(a)
    emit('toAsk')
    emit('walkInfo')
    expect([a.mock.calls.length, b.mock.calls.length, c.mock.calls.length]).toEqual(counts)
  })

  it('once listens to one event only, and off with the handler also removes it', () => {
    const first = vi.fn()
    const second = vi.fn()
    once('mapOnLoad', first)
    once('mapOnLoad', second)
    off('mapOnLoad', second)
    emit('mapOnLoad', 1)
    emit('mapOnLoad', 2)
    expect(first.mock.calls).toEqual([[1]])
    expect(second).not.toHaveBeenCalled()
    expect(listenerCount('mapOnLoad')).toBe(0)
  })

  it('a failing listener does not stop the others', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const after = vi.fn()
    on('agent-cantact', () => {
      throw new Error('broken view')
    })
    on('agent-cantact', after)
    emit('agent-cantact', { content: {} })
    expect(after).toHaveBeenCalledWith({ content: {} })
  })

  it('a listener removed while an event is delivered still gets that event', () => {
    const later = vi.fn()
    on('displayBackTop', () => off('displayBackTop'))
    on('displayBackTop', later)
    emit('displayBackTop', { displayBackTop: true })
    emit('displayBackTop', { displayBackTop: false })
    expect(later.mock.calls).toEqual([[{ displayBackTop: true }]])
  })
})
