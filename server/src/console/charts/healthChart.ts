/*
 * Turns health ratings into an SVG bar chart on a scale from 0 to 100. weeklyHealth reduces the
 * dated entries to one rating per week, and healthChart draws that list and hands the markup to
 * svgFrame. Bars are placed by week number alone, so the chart relies on getting at most one item
 * per week. With no ratings the grid is still drawn, under a title that says so.
 */
import type { HealthEntryRow } from '../../repositories/healthEntries.ts';
import { studyWeekIndex } from '../../lib/studyWeek.ts';
import { px, svgFrame, svgText } from './svg.ts';

export interface WeekRating {
  /** Study week, counted from 1. */
  week: number;
  health: number;
  date: string;
}

/**
 * One rating per study week, the week counted from the start date (from the first rating when
 * there is none); a week with two ratings shows its latest.
 */
export function weeklyHealth(entries: HealthEntryRow[], start: Date | undefined): WeekRating[] {
  const sorted = [...entries].sort((a, b) => (a.created_at < b.created_at ? -1 : 1));
  const origin = start ?? (sorted[0] ? new Date(sorted[0].created_at) : undefined);
  if (!origin) return [];
  const byWeek = new Map<number, WeekRating>();
  for (const entry of sorted) {
    const week = studyWeekIndex(origin, new Date(entry.created_at)) + 1;
    // Entries come oldest first, so a later rating in the same week overwrites the earlier one.
    byWeek.set(week, { week, health: entry.health, date: entry.created_at.slice(0, 10) });
  }
  return [...byWeek.values()].sort((a, b) => a.week - b.week);
}

const width = 960;
const height = 220;
const plot = { left: 48, right: 16, top: 16, bottom: 36 };

export function healthChart(weeks: WeekRating[]): string {
  const innerWidth = width - plot.left - plot.right;
  const innerHeight = height - plot.top - plot.bottom;
  const bottom = plot.top + innerHeight;
  // The extra 1 covers an empty list, where Math.max would otherwise give -Infinity and spoil the
  // slot width.
  const lastWeek = Math.max(...weeks.map((item) => item.week), 1);
  const slot = innerWidth / lastWeek;
  const parts: string[] = [];
  for (let value = 0; value <= 100; value += 25) {
    const y = bottom - (value / 100) * innerHeight;
    parts.push(
      `<line class="grid" x1="${plot.left}" x2="${width - plot.right}" y1="${px(y)}" y2="${px(y)}"/>`,
    );
    parts.push(svgText(plot.left - 6, y + 4, String(value), 'class="axis" text-anchor="end"'));
  }
  for (const item of weeks) {
    const x = plot.left + (item.week - 1) * slot;
    // Only the bar is held to the scale; the label above it shows the rating as stored. A rating
    // of 75 gives 0.75 * 168 = 126 units.
    const barHeight = (Math.min(Math.max(item.health, 0), 100) / 100) * innerHeight;
    parts.push(
      `<rect class="bar health" x="${px(x + slot * 0.2)}" y="${px(bottom - barHeight)}" ` +
        `width="${px(Math.max(slot * 0.6, 1))}" height="${px(barHeight)}"/>`,
    );
    parts.push(
      svgText(
        x + slot / 2,
        bottom - barHeight - 4,
        String(item.health),
        'class="value" text-anchor="middle"',
      ),
    );
  }
  // Keeps the axis to at most 20 labels: 45 weeks give a step of 3, so weeks 1, 4, 7 and so on are
  // named.
  const labelEvery = Math.max(1, Math.ceil(lastWeek / 20));
  for (let week = 1; week <= lastWeek; week += labelEvery) {
    parts.push(
      svgText(
        plot.left + (week - 0.5) * slot,
        bottom + 18,
        `Week ${week}`,
        'class="axis" text-anchor="middle"',
      ),
    );
  }
  const title =
    weeks.length === 0 ? 'No health ratings yet' : `Health ratings for ${weeks.length} study weeks`;
  return svgFrame(width, height, title, parts.join(''));
}
