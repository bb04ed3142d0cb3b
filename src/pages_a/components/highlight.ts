// A neighbourhood name in up to three pieces around the first occurrence of the searched text.

export interface NamePiece {
  text: string
  /** the searched text, drawn in red */
  hit: boolean
}

export function highlightName(name: unknown, searched: unknown): NamePiece[] {
  const whole = name === null || name === undefined ? '' : String(name)
  const needle = searched === null || searched === undefined ? '' : String(searched)
  const at = needle ? whole.indexOf(needle) : -1
  if (at < 0) return [{ text: whole, hit: false }]
  const pieces: NamePiece[] = [
    { text: whole.slice(0, at), hit: false },
    { text: needle, hit: true },
    { text: whole.slice(at + needle.length), hit: false },
  ]
  return pieces.filter((piece) => piece.text !== '')
}
