import { pictureKind } from '../lib/uploads.ts'

// What a stored file is, told by its first bytes; names and declared types are not trusted.

function at(bytes: Buffer, offset: number, text: string): boolean {
  return bytes.length >= offset + text.length && bytes.subarray(offset, offset + text.length).toString('latin1') === text
}

export function audioMime(bytes: Buffer): string | undefined {
  if (at(bytes, 0, 'ID3') || (bytes.length >= 2 && bytes[0] === 0xff && (bytes[1]! & 0xf6) === 0xf2)) return 'audio/mpeg'
  if (bytes.length >= 2 && bytes[0] === 0xff && (bytes[1]! & 0xf6) === 0xf0) return 'audio/aac'
  if (at(bytes, 0, 'RIFF') && at(bytes, 8, 'WAVE')) return 'audio/wav'
  if (at(bytes, 0, 'OggS')) return 'audio/ogg'
  if (at(bytes, 0, '#!AMR')) return 'audio/amr'
  if (at(bytes, 4, 'ftyp')) return 'audio/mp4'
  if (bytes.length >= 4 && bytes.readUInt32BE(0) === 0x1a45dfa3) return 'audio/webm'
  return undefined
}

export type FileKind = 'image' | 'file' | 'sound'

/**
 * The type to store and serve a file of a kind as, or undefined when the bytes do not fit the kind.
 * Pictures and voice must be what they claim; other files are served as downloads only.
 */
export function storedMime(kind: FileKind, bytes: Buffer): string | undefined {
  if (kind === 'image') return pictureKind(bytes)?.mime
  if (kind === 'sound') return audioMime(bytes)
  return audioMime(bytes) ?? pictureKind(bytes)?.mime ?? 'application/octet-stream'
}

export function isFileKind(value: unknown): value is FileKind {
  return value === 'image' || value === 'file' || value === 'sound'
}
