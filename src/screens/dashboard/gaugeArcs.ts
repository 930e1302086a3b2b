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
