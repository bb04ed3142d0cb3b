import type { SearchResult } from '../../api/map'

// The search drawer's pure parts: the emphasised part of a name and the history of picked places.

export const HISTORY_KEY = 'historySearch'

export interface NamePiece {
  text: string
  match: boolean
}

/** A name cut around the first occurrence of the typed text, so the match is drawn as its own text node. */
export function splitEmphasis(name: string, typed: string): NamePiece[] {
  const at = typed ? name.indexOf(typed) : -1
  if (at < 0) return name ? [{ text: name, match: false }] : []
  const pieces = [
    { text: name.slice(0, at), match: false },
    { text: typed, match: true },
    { text: name.slice(at + typed.length), match: false },
  ]
  return pieces.filter((piece) => piece.text)
}

const isPlace = (value: unknown): value is SearchResult => Boolean(value && typeof value === 'object'
  && (typeof (value as SearchResult).id === 'string' || typeof (value as SearchResult).id === 'number')
  && typeof (value as SearchResult).name === 'string')

/** The stored history, oldest first; text that is not a list of places reads as none. */
export function parseHistory(raw: string | null): SearchResult[] {
  if (!raw) return []
  try {
    const list: unknown = JSON.parse(raw)
    return Array.isArray(list) ? list.filter(isPlace) : []
  } catch {
    return []
  }
}

/** The history with the place appended, unless a place of the same id is in it already. */
export function addToHistory(history: SearchResult[], place: SearchResult): SearchResult[] {
  if (history.some((kept) => String(kept.id) === String(place.id))) return history
  return [...history, place]
}
