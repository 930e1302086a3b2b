/*
 * Draws nights as an SVG chart with two scales sharing one plot: 0 to 12 hours of sleep and 0 to
 * 100 per cent efficiency. nightRows sorts the logs and derives the measures, and nightsChart
 * places each night by its distance in days from the first. The rows must be in date order,
 * because the first and last alone set the span. An undefined measure leaves out just its own bar
 * or point, and the night keeps its slot.
 */
import type { SleepLogRow } from '../../repositories/sleepLogs.ts';
import { sleepMeasures } from '../../lib/sleepMeasures.ts';
import { addDays, daysBetween } from '../studyDays.ts';
import { px, svgFrame, svgText } from './svg.ts';

export interface NightRow {
  date: string;
  totalSleepMin: number | undefined;
  efficiencyPct: number | undefined;
  timeInBedMin: number | undefined;
}

/** The export's derived measures for each night, in date order. */
export function nightRows(logs: SleepLogRow[]): NightRow[] {
  return [...logs]
    .sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0))
    .map((log) => {
      // When sleepMeasures yields nothing for a log, the row stays with undefined measures, so the
      // night still counts in the span and the title.
      const measures = sleepMeasures(log);
      return {
        date: log.date,
        totalSleepMin: measures?.totalSleepTime,
        efficiencyPct: measures?.sleepEfficiency,
        timeInBedMin: measures?.timeInBed,
      };
    });
}

const width = 960;
const height = 300;
const plot = { left: 48, right: 48, top: 16, bottom: 44 };
const maxHours = 12;

/**
 * Total sleep time as bars against hours on the left, sleep efficiency as a line against per cent
 * on the right.
 */
export function nightsChart(nights: NightRow[]): string {
  const innerWidth = width - plot.left - plot.right;
  const innerHeight = height - plot.top - plot.bottom;
  const bottom = plot.top + innerHeight;
  // One slot per calendar day, so that unlogged nights show as gaps.
  const first = nights[0]?.date;
  // Both end dates count: 1 to 30 March gives 29 + 1 = 30 slots of 864 / 30 = 28.8 units. An empty
  // list gets 1 to avoid dividing by zero.
  const span = first ? daysBetween(first, nights.at(-1)!.date) + 1 : 1;
  const slot = innerWidth / span;
  const parts: string[] = [];

  for (let hours = 0; hours <= maxHours; hours += 2) {
    const y = bottom - (hours / maxHours) * innerHeight;
    parts.push(
      `<line class="grid" x1="${plot.left}" x2="${width - plot.right}" y1="${px(y)}" y2="${px(y)}"/>`,
    );
    parts.push(svgText(plot.left - 6, y + 4, `${hours} h`, 'class="axis" text-anchor="end"'));
    const percent = (hours / maxHours) * 100;
    // Of the two-hourly grid lines, those at 0, 6 and 12 hours get a right-hand label: 0, 50 and
    // 100 %. The line at 4 hours rounds to 33 and gets none.
    if (Math.round(percent) % 25 === 0 || hours === maxHours) {
      parts.push(
        svgText(width - plot.right + 6, y + 4, `${Math.round(percent)} %`, 'class="axis"'),
      );
    }
  }

  const points: string[] = [];
  // Keeps the axis to at most 12 dates: a span of 30 days labels every third day.
  const labelEvery = Math.max(1, Math.ceil(span / 12));
  for (let index = 0; first && index < span; index += labelEvery) {
    const label = addDays(first, index).slice(5);
    parts.push(
      svgText(
        plot.left + (index + 0.5) * slot,
        bottom + 18,
        label,
        'class="axis" text-anchor="middle"',
      ),
    );
  }
  for (const night of nights) {
    const x = plot.left + daysBetween(first!, night.date) * slot;
    if (night.totalSleepMin !== undefined) {
      // Longer sleep is drawn at the full 12 hours. 450 minutes are 7.5 hours, so the bar is 7.5 /
      // 12 * 240 = 150 units tall.
      const hours = Math.min(Math.max(night.totalSleepMin / 60, 0), maxHours);
      const barHeight = (hours / maxHours) * innerHeight;
      parts.push(
        `<rect class="bar" x="${px(x + slot * 0.15)}" y="${px(bottom - barHeight)}" ` +
          `width="${px(Math.max(slot * 0.7, 1))}" height="${px(barHeight)}"/>`,
      );
    }
    if (night.efficiencyPct !== undefined) {
      const y = bottom - (Math.min(Math.max(night.efficiencyPct, 0), 100) / 100) * innerHeight;
      // A night without an efficiency adds no point, so the line runs straight between its
      // neighbours.
      points.push(`${px(x + slot / 2)},${px(y)}`);
    }
  }
  if (points.length > 0) {
    parts.push(`<polyline class="line" points="${points.join(' ')}"/>`);
    for (const point of points) {
      const [cx, cy] = point.split(',');
      parts.push(`<circle class="dot" cx="${cx}" cy="${cy}" r="3"/>`);
    }
  }
  parts.push(
    svgText(plot.left, height - 6, 'Total sleep time (bars, hours)', 'class="legend bar-legend"'),
  );
  parts.push(
    svgText(
      width - plot.right,
      height - 6,
      'Sleep efficiency (line, %)',
      'class="legend line-legend" text-anchor="end"',
    ),
  );
  const title =
    nights.length === 0
      ? 'No nights logged yet'
      : `Total sleep time and sleep efficiency for ${nights.length} nights, ${nights[0]!.date} to ${nights.at(-1)!.date}`;
  return svgFrame(width, height, title, parts.join(''));
}
