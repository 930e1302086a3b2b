/*
 * Feeds hand-made runner events through the reporter and checks the text that comes out. The
 * `report` helper plays the runner: it streams the events in the given order and joins the chunks,
 * so the tests judge the finished text and not where one chunk ends.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { compactReporter, type TestEvent } from './compactReporter.ts';

async function report(events: TestEvent[]): Promise<string> {
  async function* source() {
    yield* events;
  }
  let output = '';
  for await (const chunk of compactReporter(source())) output += chunk;
  return output;
}

const pass = (name: string): TestEvent => ({ type: 'test:pass', data: { name, nesting: 1 } });
/**
 * The reporter reads both parts of this wrapper: it prints `cause` as the explanation, and a
 * `failureType` of 'subtestsFailed' keeps a suite out of the failure list.
 */
const wrapped = (cause: Error, failureType = 'testCodeFailure') =>
  Object.assign(new Error('test failed', { cause }), { failureType });
const summary = (message: string): TestEvent => ({
  type: 'test:diagnostic',
  data: { message, nesting: 0 },
});

describe('compactReporter', () => {
  it('prints a dot per test and then the closing counts, in lines of 80 marks', async () => {
    const output = await report([
      ...Array.from({ length: 81 }, (_, i) => pass(`test ${i}`)),
      { type: 'test:diagnostic', data: { message: 'a note inside a test', nesting: 1 } },
      summary('tests 81'),
      summary('fail 0'),
    ]);
    // The 80th dot fills the line and resets the column, the 81st stands alone until the final
    // line end. The note has nesting 1 and is dropped, since only diagnostics at nesting 0 are
    // kept.
    assert.equal(output, `${'.'.repeat(80)}\n.\nℹ tests 81\nℹ fail 0\n`);
  });

  it('shows each failed test in full, and a suite only when it failed on its own', async () => {
    const output = await report([
      pass('first'),
      {
        type: 'test:fail',
        data: {
          name: 'refuses a bad password',
          nesting: 1,
          file: `${process.cwd()}/test/passwords.test.ts`,
          details: { error: wrapped(new Error('expected 401, got 200')) },
        },
      },
      {
        type: 'test:fail',
        data: {
          name: 'passwords',
          nesting: 0,
          details: {
            type: 'suite',
            error: wrapped(new Error('1 subtest failed'), 'subtestsFailed'),
          },
        },
      },
      {
        type: 'test:fail',
        data: {
          name: 'postgres backend',
          nesting: 0,
          details: {
            type: 'suite',
            error: wrapped(new Error('connect ECONNREFUSED'), 'hookFailed'),
          },
        },
      },
      summary('fail 1'),
    ]);
    const [marks, ...rest] = output.split('\n');
    // Four results give two marks, because suites are skipped before a mark is yielded, whether
    // they failed on their own or not.
    assert.equal(marks, '.X');
    const failures = rest.join('\n');
    // A dot in the pattern does not match a line break, so the message must be on the line right
    // below the heading.
    assert.match(
      failures,
      /✖ refuses a bad password \(test\/passwords\.test\.ts\)\n.*expected 401, got 200/,
    );
    assert.match(failures, /✖ postgres backend\n.*connect ECONNREFUSED/);
    assert.doesNotMatch(failures, /1 subtest failed/);
    assert.ok(output.endsWith('ℹ fail 1\n'));
  });

  it('passes on what a test printed, on a line of its own', async () => {
    const output = await report([
      pass('one'),
      { type: 'test:stderr', data: { message: 'Warning: something\n' } },
      pass('two'),
    ]);
    // The first dot leaves the column at 1, so a line break goes out before the warning. The
    // warning brings its own break, and the column is back at 0 for the second dot.
    assert.equal(output, '.\nWarning: something\n.\n');
  });
});
