// Whether one dotted version is newer than another, part by part as whole numbers.

function leadingNumber(part: string): number | null {
  const digits = /^\d+/.exec(part)
  return digits ? Number(digits[0]) : null
}

/** True when `a` is newer than `b`; an empty version is never newer, nor is one with a part that is no number. */
export function compare(a: unknown, b: unknown): boolean {
  const left = a === null || a === undefined ? '' : String(a)
  const right = b === null || b === undefined ? '' : String(b)
  if (!left || !right) return false
  const partsA = left.split('.')
  const partsB = right.split('.')
  const shorter = Math.min(partsA.length, partsB.length)
  for (let index = 0; index < shorter; index += 1) {
    const x = leadingNumber(partsA[index])
    const y = leadingNumber(partsB[index])
    if (x === null || y === null) return false
    if (x !== y) return x - y > 0
  }
  return partsA.length > partsB.length
}
