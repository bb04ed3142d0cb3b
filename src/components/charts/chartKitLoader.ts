// Chart kits are ECharts with only the charts one screen draws. Each is fetched on its first draw, never with
// the screens that merely might draw it, and that one fetch serves every later draw.

/** A loader of a chart kit: the first call fetches it, later calls share that fetch; a failed fetch is tried again. */
export function chartKitLoader<Kit>(load: () => Promise<Kit>): () => Promise<Kit> {
  let kit: Promise<Kit> | undefined
  return () => {
    kit ??= load().catch((error: unknown) => {
      kit = undefined
      throw error
    })
    return kit
  }
}
