import { addDays, daysBetween } from '../studyDays.ts';
import { escapeHtml } from '../../lib/html.ts';
import { px, svgFrame, svgText } from './svg.ts';

export type DayState = 'logged' | 'missed' | 'future';

export interface HeatmapRow {
  id: number;
  label: string;
  /** What hovering the row or a screen reader tells of it. */
  summary: string;
  startDay: string;
  loggedDays: string[];
}

/**
 * Each study day from the start: logged if the diary has that date, missed once it has passed
 * without one, future until then (today stays future until it is logged).
 */
export function dayStates(row: HeatmapRow, today: string, days: number): DayState[] {
  const logged = new Set(row.loggedDays);
  const states: DayState[] = [];
  for (let index = 0; index < days; index += 1) {
    const day = addDays(row.startDay, index);
    states.push(logged.has(day) ? 'logged' : day < today ? 'missed' : 'future');
  }
  return states;
}

/** Columns enough for the longest-running participant, and at least four weeks. */
export function studyDayCount(rows: HeatmapRow[], today: string): number {
  const longest = Math.max(0, ...rows.map((row) => daysBetween(row.startDay, today) + 1));
  return Math.max(28, Math.ceil(longest / 7) * 7);
}

const labelWidth = 112;
const rowHeight = 14;
const top = 22;

/**
 * Participants by study day. Neighbouring days of the same state are drawn as one rectangle, so
 * a hundred participants over 280 days stay a small drawing.
 */
export function adherenceHeatmap(rows: HeatmapRow[], today: string): string {
  const days = studyDayCount(rows, today);
  const cell = Math.max(3, Math.min(12, Math.floor(1120 / days)));
  const width = labelWidth + days * cell + 8;
  const height = top + rows.length * rowHeight + 8;
  const parts: string[] = [];
  for (let week = 0; week * 7 < days; week += 1) {
    const x = labelWidth + week * 7 * cell;
    const every = cell >= 8 ? 1 : cell >= 5 ? 2 : 4;
    if (week % every === 0) parts.push(svgText(x, 14, `W${week + 1}`, 'class="axis"'));
  }
  rows.forEach((row, index) => {
    const y = top + index * rowHeight;
    const states = dayStates(row, today, days);
    parts.push(`<g class="row"><title>${escapeHtml(`${row.label}: ${row.summary}`)}</title>`);
    parts.push(
      `<a href="/console/participants/${row.id}">${svgText(labelWidth - 8, y + rowHeight - 3, row.label, 'class="row-label" text-anchor="end"')}</a>`,
    );
    let runStart = 0;
    for (let day = 1; day <= days; day += 1) {
      if (day < days && states[day] === states[runStart]) continue;
      parts.push(
        `<rect class="cell ${states[runStart]}" x="${px(labelWidth + runStart * cell)}" y="${y + 1}" ` +
          `width="${px((day - runStart) * cell - (cell > 4 ? 1 : 0))}" height="${rowHeight - 2}"/>`,
      );
      runStart = day;
    }
    parts.push('</g>');
  });
  for (let week = 1; week * 7 < days; week += 1) {
    const x = labelWidth + week * 7 * cell - 0.5;
    parts.push(`<line class="week" x1="${px(x)}" x2="${px(x)}" y1="${top}" y2="${height - 8}"/>`);
  }
  const title = `Diary adherence of ${rows.length} participants over ${days} study days: logged, missed and future days`;
  return svgFrame(width, height, title, parts.join(''));
}
