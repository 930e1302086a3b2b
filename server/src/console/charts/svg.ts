import { escapeHtml } from '../../lib/html.ts';

/** Rounds drawing coordinates so the markup stays short. */
export function px(value: number): string {
  return String(Math.round(value * 10) / 10);
}

export function svgText(x: number, y: number, text: string, attributes = ''): string {
  return `<text x="${px(x)}" y="${px(y)}"${attributes ? ` ${attributes}` : ''}>${escapeHtml(text)}</text>`;
}

/** An inline chart that a screen reader announces by its title. */
export function svgFrame(width: number, height: number, title: string, content: string): string {
  return (
    `<svg class="chart" viewBox="0 0 ${width} ${height}" role="img" aria-label="${escapeHtml(title)}" ` +
    `xmlns="http://www.w3.org/2000/svg"><title>${escapeHtml(title)}</title>${content}</svg>`
  );
}
