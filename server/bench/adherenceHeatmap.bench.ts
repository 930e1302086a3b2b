/**
 * Draws the adherence heatmap for studies of growing size and prints each drawing's time and size
 * as a ratio against the smallest one, measured in the same run:
 *   node --import tsx server/bench/adherenceHeatmap.bench.ts
 */
import { adherenceHeatmap, type HeatmapRow } from '../src/console/charts/adherenceHeatmap.ts';
import { addDays } from '../src/console/studyDays.ts';

const today = '2026-03-04';

/** Participants who log about four nights in five, in a fixed pseudo-random pattern. */
function study(participants: number, days: number): HeatmapRow[] {
  let seed = 42;
  const next = () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
  return Array.from({ length: participants }, (_, index) => {
    const startDay = addDays(today, -days + 1 + (index % 7));
    const loggedDays: string[] = [];
    for (let day = 0; day < days; day += 1) {
      if (next() < 0.8) loggedDays.push(addDays(startDay, day));
    }
    return { id: index, label: `P-${1000 + index}`, summary: 'bench', startDay, loggedDays };
  });
}

function medianMs(run: () => void, times: number): number {
  const samples: number[] = [];
  for (let index = 0; index < times; index += 1) {
    const started = performance.now();
    run();
    samples.push(performance.now() - started);
  }
  samples.sort((a, b) => a - b);
  return samples[Math.floor(samples.length / 2)]!;
}

const sizes: [number, number][] = [
  [10, 28],
  [100, 28],
  [100, 140],
  [100, 280],
];
let baseline: { ms: number; bytes: number } | undefined;
for (const [participants, days] of sizes) {
  const rows = study(participants, days);
  adherenceHeatmap(rows, today);
  const ms = medianMs(() => adherenceHeatmap(rows, today), 15);
  const bytes = adherenceHeatmap(rows, today).length;
  baseline ??= { ms, bytes };
  console.log(
    `${participants} participants × ${days} days: time ×${(ms / baseline.ms).toFixed(1)}, ` +
      `size ×${(bytes / baseline.bytes).toFixed(1)} (${(bytes / 1024).toFixed(0)} KB, ${ms.toFixed(1)} ms)`,
  );
}
