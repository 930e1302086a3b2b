import { format } from 'node:util';
import { act } from 'react';

jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
// Shared values that live as long as their component, as the real ones do.
jest.mock('react-native-reanimated', () => require('@/lib/testing/reanimatedWithStableValues'));
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// The library's entry registers for push tokens when loaded; every test meets our stand-in instead.
jest.mock('expo-notifications', () => require('@/notifications/testing/notificationsMock'));
// The web view is a native view; tests read the props it is given.
jest.mock('react-native-webview', () => require('./src/ui/content/testing/webViewMock'));

// A passing run prints nothing but its results: output that a test neither expects nor captures
// (an act() warning, a stray debug line) fails that test, so it is mended where it starts.
const consoleMethods = ['log', 'info', 'warn', 'error', 'debug'] as const;
const strayOutput: string[] = [];
for (const method of consoleMethods) {
  console[method] = (...args: unknown[]) => {
    const text = format(...args)
      .split('\n')
      .slice(0, 5)
      .join('\n    ');
    strayOutput.push(`console.${method}: ${text} (in "${expect.getState().currentTestName}")`);
  };
}
function failOnStrayOutput(): void {
  if (strayOutput.length === 0) return;
  const lines = strayOutput.splice(0);
  throw new Error(
    `Unexpected console output (capture the debug log with captureDebugLog, wrap updates in act):\n${lines.join('\n')}`,
  );
}
afterEach(failOnStrayOutput);
afterAll(failOnStrayOutput);

// The persistence layer arms a 5 s time-out for each store it restores and never clears it; such
// timers, left running when a test file ends, would hold its worker process open after the run.
const realSetTimeout = global.setTimeout;
const realClearTimeout = global.clearTimeout;
const runningTimers = new Set<ReturnType<typeof setTimeout>>();
global.setTimeout = Object.assign(
  (handler: (...args: unknown[]) => void, delay?: number, ...args: unknown[]) => {
    const timer = realSetTimeout(
      (...callArgs: unknown[]) => {
        runningTimers.delete(timer);
        handler(...callArgs);
      },
      delay,
      ...args,
    );
    runningTimers.add(timer);
    return timer;
  },
  realSetTimeout,
);
global.clearTimeout = ((timer?: ReturnType<typeof setTimeout>) => {
  if (timer) runningTimers.delete(timer);
  realClearTimeout(timer);
}) as typeof clearTimeout;
afterAll(() => {
  for (const timer of runningTimers) realClearTimeout(timer);
  runningTimers.clear();
});

// A screen may still have updates on its way when a test's last expectation passes (a header's
// second read of its options, a tab switch's end); they are let through inside act before the
// screen is taken down, so that none of them lands outside it.
afterEach(async () => {
  if (!(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT) return;
  await act(async () => {
    for (let tick = 0; tick < 3; tick += 1) await new Promise((done) => realSetTimeout(done, 0));
  });
});
