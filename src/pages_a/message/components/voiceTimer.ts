// The voice player's timer text and the voice fields of a file message.

/** "m:ss" of a position in seconds: 75.4 → "1:15", 9 → "0:09". */
export function voiceTimer(seconds: unknown): string {
  const whole = Math.max(0, Math.floor(Number(seconds) || 0))
  const rest = whole % 60
  return `${Math.floor(whole / 60)}:${rest < 10 ? '0' : ''}${rest}`
}

/** A file message is a voice message when its custom data holds "audio". */
export function isVoiceMessage(cloudCustomData: unknown): boolean {
  return typeof cloudCustomData === 'string' && cloudCustomData.includes('audio')
}

/** The length in seconds that the custom data carries as its second field ("audio,12"), when it has one. */
export function voiceLength(cloudCustomData: unknown): number | null {
  const fields = typeof cloudCustomData === 'string' ? cloudCustomData.split(',') : []
  if (fields.length < 2) return null
  const seconds = Number(fields[1])
  return Number.isFinite(seconds) ? seconds : null
}
