/*
 * Tests the voice message row against a hand-driven audio player. Tapping a row's button makes the
 * mocked platform module create a FakePlayer, which is kept in a shared array; the test then moves
 * that player with at and end and reads the timer, dot and button label from the row. The array's
 * length also tells whether a tap made a new player or reused the old one, so it is emptied after
 * each case.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { prefix_url } from '@/config'
import type { ImMessage } from '@/platform/im'
import { settle } from '@/testing/settle'
import voiceMessage from './voiceMessage.vue'

// A player the test moves by hand, one per row.
class FakePlayer {
  src = ''
  category = ''
  paused = true
  currentTime = 0
  duration = 0
  destroyed = false
  private readonly listeners: Record<string, Array<() => void>> = {}
  play() {
    // The state changes before the event fires, so a listener that reads paused sees the new
    // value.
    this.paused = false
    this.fire('play')
  }
  pause() {
    this.paused = true
    this.fire('pause')
  }
  stop() {}
  destroy() {
    // Just leaves a mark for the test; the listeners stay registered.
    this.destroyed = true
  }
  onPlay(listener: () => void) { this.on('play', listener) }
  onPause(listener: () => void) { this.on('pause', listener) }
  onStop(listener: () => void) { this.on('stop', listener) }
  onEnded(listener: () => void) { this.on('ended', listener) }
  onTimeUpdate(listener: () => void) { this.on('timeUpdate', listener) }
  onError(listener: () => void) { this.on('error', listener) }
  /**
   * Position and duration are set before the event, because listeners are called without arguments
   * and have to read them from the player.
   */
  at(seconds: number, duration: number) {
    this.currentTime = seconds
    this.duration = duration
    this.fire('timeUpdate')
  }
  /**
   * currentTime is left where it was, so a row can still read the last position when the sound
   * ends.
   */
  end() {
    this.paused = true
    this.fire('ended')
  }
  private on(name: string, listener: () => void) {
    ;(this.listeners[name] ??= []).push(listener)
  }
  private fire(name: string) {
    for (const listener of this.listeners[name] ?? []) listener()
  }
}

const players = vi.hoisted(() => [] as unknown[])
vi.mock('@/platform/media', () => ({
  // FakePlayer is first used when a row asks for a player, by which time the class is defined,
  // although the mock itself is moved to the top.
  createInnerAudioContext: () => {
    const player = new FakePlayer()
    players.push(player)
    return player
  },
}))

/**
 * Built on the origin of the configured prefix_url, so the row sees a file from the app's own
 * host.
 */
const stored = `${new URL(prefix_url).origin}/im/files/${'a'.repeat(32)}`
/**
 * The custom data holds the kind and, after a comma, the length in seconds: 'audio,75.4'.
 */
const voice = (cloudCustomData: string, fileUrl = stored) =>
  ({ ID: 'v', type: 'file', payload: { fileUrl, fileName: 'v.wav', fileSize: 1 }, cloudCustomData }) as unknown as ImMessage

afterEach(() => {
  players.length = 0
})

async function tap(wrapper: ReturnType<typeof mount>) {
  await wrapper.get('button').trigger('click')
  await settle()
}

describe('a voice message', () => {
  it('plays the stored file, moves its timer and dot, and shows its length at the end', async () => {
    const row = mount(voiceMessage, { props: { item: voice('audio,75.4') } })
    expect(row.get('[data-testid="voice-timer"]').text()).toBe('0:00')
    await tap(row)
    const player = players[0] as FakePlayer
    expect(player.src).toBe(stored)
    expect(player.category).toBe('playback')
    expect(row.get('button').attributes('aria-label')).toBe('暂停语音')
    player.at(9.6, 75.4)
    await settle()
    // Seconds are rounded down: 9.6 shows as 0:09. The dot, about 12.7 percent along 75.4 seconds,
    // sits at 12%.
    expect(row.get('[data-testid="voice-timer"]').text()).toBe('0:09')
    expect(row.get('.voice__dot').attributes('style')).toContain('left: 12%')
    player.end()
    await settle()
    // At the end the timer shows the length from the custom data, 75.4 seconds or 1:15, not the
    // last position of 9.6.
    expect(row.get('[data-testid="voice-timer"]').text()).toBe('1:15')
    expect(player.destroyed).toBe(true)
    await tap(row)
    // The ended player was destroyed, so playing again needs a second one.
    expect(players).toHaveLength(2)
  })

  it('pauses and resumes from where it was', async () => {
    const row = mount(voiceMessage, { props: { item: voice('audio,12') } })
    await tap(row)
    await tap(row)
    const player = players[0] as FakePlayer
    expect(player.paused).toBe(true)
    expect(row.get('button').attributes('aria-label')).toBe('播放语音')
    await tap(row)
    // Resuming reuses the paused player; a new one would start from the beginning.
    expect(players).toHaveLength(1)
    expect(player.paused).toBe(false)
  })

  it('keeps the last position after the end when the custom data has no length', async () => {
    const row = mount(voiceMessage, { props: { item: voice('audio') } })
    await tap(row)
    const player = players[0] as FakePlayer
    player.at(3.2, 4)
    player.end()
    await settle()
    // With no length to show, the last position of 3.2 seconds stays as 0:03; the player's
    // duration of 4 is not used.
    expect(row.get('[data-testid="voice-timer"]').text()).toBe('0:03')
  })

  it('plays one voice at a time', async () => {
    const first = mount(voiceMessage, { props: { item: voice('audio,5') } })
    const second = mount(voiceMessage, { props: { item: voice('audio,6') } })
    await tap(first)
    await tap(second)
    // The two rows are mounted separately, so starting the second has to reach across component
    // instances to pause the first.
    expect((players[0] as FakePlayer).paused).toBe(true)
    expect((players[1] as FakePlayer).paused).toBe(false)
  })

  it('does not load a voice from another host', async () => {
    const row = mount(voiceMessage, { props: { item: voice('audio,5', 'https://tracker.example/v.wav') } })
    // The custom data is valid here, so it is the file's address that disables the button.
    expect(row.get('button').attributes('disabled')).toBeDefined()
    await tap(row)
    expect(players).toHaveLength(0)
  })
})
