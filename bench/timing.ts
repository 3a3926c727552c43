// Timing functions shared by the benchmarks in Node and in the browser (global performance in both).

function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * Runs the measured step and its baseline alternately, so that both see the same machine load; answers
 * the median time of each.
 */
export async function timePair(
  warmups: number,
  runs: number,
  measured: () => Promise<unknown> | unknown,
  baseline: () => Promise<unknown> | unknown,
  untimed: () => Promise<unknown> | unknown = () => undefined,
): Promise<[number, number]> {
  const a: number[] = [];
  const b: number[] = [];
  for (let i = 0; i < warmups + runs; i++) {
    let start = performance.now();
    await measured();
    const took = performance.now() - start;
    await untimed();
    start = performance.now();
    await baseline();
    if (i >= warmups) {
      a.push(took);
      b.push(performance.now() - start);
    }
  }
  return [median(a), median(b)];
}
