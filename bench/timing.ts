// The median time of a task run in a loop, after warm-up runs so the JIT has settled.

export function medianMs(task: () => unknown, runs: number, warmUps: number): number {
  for (let i = 0; i < warmUps; i += 1) task()
  const times: number[] = []
  for (let i = 0; i < runs; i += 1) {
    const start = performance.now()
    task()
    times.push(performance.now() - start)
  }
  times.sort((a, b) => a - b)
  return times[Math.floor(times.length / 2)]!
}
