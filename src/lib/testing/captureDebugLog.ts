/**
 * Collects the debug log's lines instead of printing them; the spy is undone by
 * `jest.restoreAllMocks()`.
 */
export function captureDebugLog(): string[] {
  const lines: string[] = [];
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => {
    lines.push(String(line));
  });
  return lines;
}
