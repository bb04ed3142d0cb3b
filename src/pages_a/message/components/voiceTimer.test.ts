/*
 * Tables of input and result pin down the timer text and the voice fields, including inputs with
 * nothing usable: NaN reads as 0:00, and a missing or non-numeric second field gives a null
 * length.
 */
import { describe, expect, it } from 'vitest'
import { isVoiceMessage, voiceLength, voiceTimer } from './voiceTimer'

describe('the voice timer', () => {
  it.each([
    [75.4, '1:15'],
    [9, '0:09'],
    [0, '0:00'],
    [60, '1:00'],
    [600.9, '10:00'],
    [NaN, '0:00'],
  ])('%s seconds read %s', (seconds, text) => {
    expect(voiceTimer(seconds)).toBe(text)
  })
})

describe('voice fields of a file message', () => {
  it.each([
    ['audio,12', true, 12],
    ['audio', true, null],
    ['audio,x', true, null],
    ['', false, null],
    [undefined, false, null],
  ])('%j', (data, voice, length) => {
    expect(isVoiceMessage(data)).toBe(voice)
    expect(voiceLength(data)).toBe(length)
  })
})
