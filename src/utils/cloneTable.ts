// The constant tables are frozen; a screen that fills or edits one takes its own copy first.

/** A deep, unfrozen copy of a table (patterns and nested lists included). */
export function cloneTable<T>(table: T): Mutable<T> {
  return structuredClone(table) as Mutable<T>
}

export type Mutable<T> = T extends RegExp
  ? T
  : T extends readonly (infer U)[]
    ? Mutable<U>[]
    : T extends object
      ? { -readonly [K in keyof T]: Mutable<T[K]> }
      : T
