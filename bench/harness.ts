/** Wall-clock milliseconds; the test environment's `performance.now` is too coarse. */
function now(): number {
  return Number(process.hrtime.bigint()) / 1e6;
}

function report(name: string, times: number[]): number {
  times.sort((a, b) => a - b);
  const median = times[Math.floor(times.length / 2)];
  const p90 = times[Math.floor(times.length * 0.9)];
  process.stdout.write(
    `${name.padEnd(56)} median ${median.toFixed(3)} ms   p90 ${p90.toFixed(3)} ms   (${times.length} runs)\n`,
  );
  return median;
}

/** Times `fn` over a number of runs after a warm-up and reports the median and the spread. */
export function measure(name: string, fn: () => void, runs = 50): number {
  for (let i = 0; i < Math.min(5, runs); i += 1) fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const start = now();
    fn();
    times.push(now() - start);
  }
  return report(name, times);
}

/** The same, for work that awaits. */
export async function measureAsync(
  name: string,
  fn: () => Promise<void>,
  runs = 50,
): Promise<number> {
  for (let i = 0; i < Math.min(5, runs); i += 1) await fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const start = now();
    await fn();
    times.push(now() - start);
  }
  return report(name, times);
}
