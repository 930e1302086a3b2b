export const UNLIT_ARC = '#e5e5e5';

/** The gauge's four arcs from left to right: the progress at which each lights, and its colour. */
export const gaugeArcs = [
  { from: 0, color: '#80063f' },
  { from: 50, color: '#98084b' },
  { from: 75, color: '#ce0060' },
  { from: 100, color: '#e60b71' },
] as const;

/** Each arc's colour for a progress: lit in its own colour once reached, grey before. */
export function arcColors(progress: number): string[] {
  return gaugeArcs.map((arc) => (progress >= arc.from ? arc.color : UNLIT_ARC));
}

/** The picture's box: the upper half of a ring, 321 wide and 158.588 high. */
export const GAUGE_WIDTH = 321;
export const GAUGE_HEIGHT = 158.588;
const CENTRE_X = GAUGE_WIDTH / 2;
const CENTRE_Y = GAUGE_HEIGHT;
const OUTER = GAUGE_HEIGHT - 0.5;
const INNER = OUTER - 44;
const GAP_DEGREES = 2.5;

function point(radius: number, degrees: number): string {
  const angle = (degrees * Math.PI) / 180;
  const x = CENTRE_X + radius * Math.cos(angle);
  const y = CENTRE_Y - radius * Math.sin(angle);
  return `${x.toFixed(3)} ${y.toFixed(3)}`;
}

/** The outline of arc `index` (0 at the left end): a quarter of the half ring, less the gaps. */
export function arcPath(index: number): string {
  const from = 180 - index * 45 - (index === 0 ? 0 : GAP_DEGREES / 2);
  const to = 180 - (index + 1) * 45 + (index === 3 ? 0 : GAP_DEGREES / 2);
  return [
    `M ${point(OUTER, from)}`,
    `A ${OUTER} ${OUTER} 0 0 1 ${point(OUTER, to)}`,
    `L ${point(INNER, to)}`,
    `A ${INNER} ${INNER} 0 0 0 ${point(INNER, from)}`,
    'Z',
  ].join(' ');
}
