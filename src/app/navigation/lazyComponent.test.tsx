/*
 * Tests what a component from a later-fetched part shows before, during and after the fetch. Each
 * case wraps `lazyPart` around a promise whose outcome it controls (resolved, held open, rejected
 * first or never settled), builds a component from it with `lazyComponent` and checks what is on
 * screen. `Counter` is the component the part delivers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { captureDebugLog } from '@/lib/testing/captureDebugLog';

import { lazyComponent, RETRY_AFTER_MS } from './lazyComponent';
import { lazyPart } from './lazyPart';

/** Counts its own presses, so that a remount (a new identity) would show as a reset count. */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <Pressable accessibilityRole="button" onPress={() => setCount((c) => c + 1)}>
      <Text>{`${label} ${count}`}</Text>
    </Pressable>
  );
}

const partModule = { Counter };

describe('lazyComponent', () => {
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('draws a part that has already arrived on the first draw, with no loading state', async () => {
    const part = lazyPart(() => Promise.resolve(partModule));
    await part.load();
    const Lazy = lazyComponent(part, (module) => module.Counter);
    render(<Lazy label="Entries" />);
    expect(screen.getByText('Entries 0')).toBeTruthy();
    expect(screen.queryByTestId('lazy-screen-loading')).toBeNull();
  });

  it('shows the loading indicator until the part arrives, then the component', async () => {
    // Stays a no-op until the part's fetch runs: `load` is first called in the effect after the
    // first draw, and only then does the promise hand over its `resolve`.
    let arrive: (module: typeof partModule) => void = () => undefined;
    const part = lazyPart(() => new Promise<typeof partModule>((resolve) => (arrive = resolve)));
    const Lazy = lazyComponent(part, (module) => module.Counter);
    render(<Lazy label="Entries" />);
    expect(screen.getByTestId('lazy-screen-loading')).toBeTruthy();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    // The async `act` lets the promise callbacks and the redraw they cause finish before the next
    // expectation.
    await act(async () => arrive(partModule));
    expect(screen.getByText('Entries 0')).toBeTruthy();
    expect(screen.queryByTestId('lazy-screen-loading')).toBeNull();
  });

  it('asks again after a failed fetch until the part arrives', async () => {
    jest.useFakeTimers();
    const log = captureDebugLog();
    const fetchModule = jest
      .fn<Promise<typeof partModule>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(partModule);
    const Lazy = lazyComponent(lazyPart(fetchModule), (module) => module.Counter);
    render(<Lazy label="Entries" />);
    // Lets the rejection reach the failure handler, which logs and then sets the retry timer.
    // Advancing the clock before that would find no timer to fire.
    await act(async () => undefined);
    expect(log).toEqual(['A part of the app could not be fetched; trying again']);
    expect(screen.getByTestId('lazy-screen-loading')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(RETRY_AFTER_MS));
    expect(screen.getByText('Entries 0')).toBeTruthy();
    expect(fetchModule).toHaveBeenCalledTimes(2);
  });

  it('keeps one component identity, so its state survives later draws', async () => {
    const part = lazyPart(() => Promise.resolve(partModule));
    await part.load();
    const pick = jest.fn((module: typeof partModule) => module.Counter);
    const Lazy = lazyComponent(part, pick);
    const { rerender } = render(<Lazy label="Entries" />);
    fireEvent.press(screen.getByRole('button'));
    rerender(<Lazy label="Saved" />);
    // The press took the count from 0 to 1, so "Saved 1" is the new label on the old state; a
    // remounted `Counter` would read "Saved 0".
    expect(screen.getByText('Saved 1')).toBeTruthy();
    // The component is drawn several times here, but the first picked result is kept and used
    // again.
    expect(pick).toHaveBeenCalledTimes(1);
  });

  it('draws the given fallback while waiting', () => {
    // A promise that never settles keeps the component waiting for the whole test.
    const part = lazyPart(() => new Promise<typeof partModule>(() => undefined));
    const Lazy = lazyComponent(
      part,
      (module) => module.Counter,
      () => null,
    );
    render(<Lazy label="Entries" />);
    expect(screen.toJSON()).toBeNull();
  });
});
