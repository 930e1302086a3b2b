/**
 * Render cost of the sleep log calendar against the length of the study.
 *   npx jest -c scripts/bench/jest.bench.config.js calendar
 * Prints the median render time for studies of 1, 3, 6 and 12 months with an entry on every
 * other day, and each one's ratio to the one-month study next to the ratio of their day counts.
 */
import { render } from '@testing-library/react-native';

import dayjs from '@/lib/dayjsWithFormats';
import { SleepLogCalendar } from '@/screens/sleep/SleepLogScreen';
import { ColorModeProvider } from '@/ui/theme/ColorModeProvider';

const NOW = new Date(2024, 11, 31, 12, 0);
const RUNS = 9;

function study(months: number) {
  // The study starts on the 1st so that every month is whole: day counts compare directly.
  const start = dayjs(NOW)
    .startOf('month')
    .subtract(months - 1, 'month');
  const days = dayjs(NOW).diff(start, 'day') + 1;
  const entries = Array.from({ length: days }, (_, i) => i)
    .filter((i) => i % 2 === 0)
    .map((i, n) => ({ id: n + 1, date: start.add(i, 'day').format('YYYY-MM-DD') }));
  return { start: start.toDate(), days, entries };
}

function renderOnce(start: Date, entries: unknown): number {
  const began = performance.now();
  const { unmount } = render(
    <ColorModeProvider>
      <SleepLogCalendar now={NOW} startDate={start} entries={entries} onOpen={() => undefined} />
    </ColorModeProvider>,
  );
  const elapsed = performance.now() - began;
  unmount();
  return elapsed;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

it('renders the calendar for studies of growing length', () => {
  const sizes = [1, 3, 6, 12].map((months) => ({ months, ...study(months) }));
  for (const size of sizes) renderOnce(size.start, size.entries); // warm-up

  // Round-robin over the sizes, so that a change of machine load touches all of them alike.
  const times = sizes.map(() => [] as number[]);
  for (let run = 0; run < RUNS; run += 1) {
    sizes.forEach((size, i) => times[i]!.push(renderOnce(size.start, size.entries)));
  }
  const results = sizes.map((size, i) => ({ ...size, ms: median(times[i]!) }));
  const base = results[0]!;
  const lines = results.map(
    (r) =>
      `${String(r.months).padStart(2)} months  ${String(r.days).padStart(3)} days  ` +
      `${r.ms.toFixed(1).padStart(7)} ms  time ×${(r.ms / base.ms).toFixed(2)}  ` +
      `days ×${(r.days / base.days).toFixed(2)}  ${((r.ms / r.days) * 1000).toFixed(0)} µs/day`,
  );
  // Written past the console, which the test setup keeps silent.
  process.stdout.write(`${['Sleep log calendar render (median of 9)', ...lines].join('\n')}\n`);
});
