/**
 * What a price input keeps of typed text: digits and at most one decimal point. A phone's number pad lets
 * signs and a second point through, which would leave a price nobody can read.
 */
export function rangeInputText(text: unknown): string {
  const digitsAndPoints = String(text ?? '').replace(/[^\d.]/g, '')
  const at = digitsAndPoints.indexOf('.')
  return at < 0 ? digitsAndPoints : digitsAndPoints.slice(0, at + 1) + digitsAndPoints.slice(at + 1).replace(/\./g, '')
}
