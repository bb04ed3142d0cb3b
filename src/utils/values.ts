// Tests of values that come from the server or from storage, whose shape the app cannot count on.

/** "", undefined and null: a field the server or storage left empty. */
export function isEmptyValue(value: unknown): boolean {
  return value === '' || value === undefined || value === null
}

export function isPresent(value: unknown): boolean {
  return !isEmptyValue(value)
}

/** Anything with fields to read: every object but null (arrays included). The declared type is kept. */
export function isRecord<T>(value: T): value is T & Record<string, unknown> {
  return value !== null && typeof value === 'object'
}

/** The rows that are records; any other row would stop a list from drawing. */
export function recordsOnly<T>(rows: readonly T[]): T[] {
  return rows.filter((row) => isRecord(row))
}

/** A field of a record when it is text, else "" (also when the value is no record at all). */
export function textField(value: unknown, name: string): string {
  const field = isRecord(value) ? value[name] : undefined
  return typeof field === 'string' ? field : ''
}
