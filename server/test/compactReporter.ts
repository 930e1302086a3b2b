/**
 * A compact reporter for test runs that are not watched on a terminal: a dot for each passing test,
 * an X for each failing one, then the failures in full, anything a test printed, and the runner's
 * closing counts.
 */
import { relative } from 'node:path';
import { inspect } from 'node:util';

/** The runner's events that this reporter reads (a subset of what it sends). */
export interface TestEvent {
  type: string;
  data: {
    name?: string;
    nesting?: number;
    message?: string;
    file?: string;
    details?: { error?: unknown; type?: string };
  };
}

const LINE_LENGTH = 80;

/** What the runner reports for a suite that failed only because tests inside it did. */
const failedThroughSubtests = (error: unknown) =>
  (error as { failureType?: string } | undefined)?.failureType === 'subtestsFailed';

function describeFailure(data: TestEvent['data']): string {
  const error = data.details?.error;
  // The runner wraps what a test threw; the thrown error is what explains the failure.
  const cause = error instanceof Error && error.cause !== undefined ? error.cause : error;
  // The stack below names the line; the file is named in case there is none.
  const where = data.file ? ` (${relative(process.cwd(), data.file)})` : '';
  const text = inspect(cause, { depth: 4 })
    .split('\n')
    .map((line) => `    ${line}`)
    .join('\n');
  return `✖ ${data.name ?? 'unnamed test'}${where}\n${text}\n`;
}

export async function* compactReporter(source: AsyncIterable<TestEvent>): AsyncGenerator<string> {
  const failures: string[] = [];
  const summary: string[] = [];
  let column = 0;
  const endLine = () => {
    const end = column > 0 ? '\n' : '';
    column = 0;
    return end;
  };
  for await (const { type, data } of source) {
    if (type === 'test:pass' || type === 'test:fail') {
      const failed = type === 'test:fail';
      if (data.details?.type === 'suite') {
        // A suite's own failure (a hook that threw, say) is shown; its failed tests already are.
        if (failed && !failedThroughSubtests(data.details.error))
          failures.push(describeFailure(data));
        continue;
      }
      if (failed) failures.push(describeFailure(data));
      yield failed ? 'X' : '.';
      column += 1;
      if (column === LINE_LENGTH) yield endLine();
    } else if (type === 'test:stdout' || type === 'test:stderr') {
      yield endLine() + (data.message ?? '');
    } else if (type === 'test:diagnostic' && data.nesting === 0) {
      summary.push(`ℹ ${data.message}\n`);
    }
  }
  yield endLine();
  if (failures.length > 0) yield `\nFailed tests:\n\n${failures.join('\n')}\n`;
  yield summary.join('');
}
