/*
 * Runs the rating screen with a fake HTTP layer, a fake toast and an in-memory secure store, and
 * checks it through what is drawn and what is sent. Most tests open the screen inside its tabs,
 * drag the marker by shares of the track height and then compare the form's number with the
 * marker's. The first group covers a week without a rating: dragging, saving and a failed save.
 * The second covers a week that has one, where the scale and the button must not respond. The
 * server's list and the reply to a save can be set per test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Profiler } from 'react';
import { StyleSheet } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { getServiceRegistry } from '@/app/ServiceRegistry';
import { fakeHttp, type Reply, type SentRequest } from '@/api/testing/fakeHttp';
import config from '@/config';
import { renderScreen } from '@/lib/test-utils';
import { captureDebugLog } from '@/lib/testing/captureDebugLog';
import { setHealth } from '@/state/resources';
import type { StoredHealthEntry } from '@/state/types';

import { TRACK_HEIGHT } from './HealthSlider';
import {
  HealthTrackerQuestionScreen,
  LOCKED_MESSAGE,
  OPEN_MESSAGE,
} from './HealthTrackerQuestionScreen';
import { renderHealthTabs } from './testing/renderHealthTabs';

// Jest lifts this call above the imports, so the factory has to `require` its module instead of
// using an imported name.
jest.mock('expo-secure-store', () => require('@/state/testing/memorySecureStore'));

const HEALTH = '/api/vellan/health-tracker';
const toast = { show: jest.fn() };
let http: ReturnType<typeof fakeHttp>;
/**
 * Read when a request arrives, not when the server is set up, so a test can change the answer to a
 * later GET by assigning a new list.
 */
let list: StoredHealthEntry[];

/**
 * Answers the two requests of the health tracker and gives 404 to others. A test that needs a
 * different outcome of the save passes its own `onSave`.
 */
function serve(onSave: (request: SentRequest) => Reply = () => ({ status: 201, body: {} })) {
  http = fakeHttp((request) => {
    if (request.method === 'GET' && request.url.endsWith(HEALTH))
      return { status: 200, body: list };
    if (request.method === 'POST' && request.url.endsWith(HEALTH)) return onSave(request);
    return { status: 404, body: {} };
  });
}

beforeEach(() => {
  config.apiUrl = 'https://study.example';
  captureDebugLog();
  // One toast object serves the whole file, so its calls have to be forgotten between tests.
  toast.show.mockClear();
  getServiceRegistry().set('toast', toast);
  list = [];
  serve();
});

afterEach(() => {
  http.restore();
  jest.restoreAllMocks();
});

async function openRating(entries: StoredHealthEntry[] | null = null) {
  const rendered = renderHealthTabs({ entries });
  // The header reads the route options once more on the next tick.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  return rendered;
}

/** Finger positions as upward travel from the touch-down point, in units of the track height. */
async function drag(...travel: number[]) {
  // Upward travel is negative on the screen, hence the minus sign. The ACTIVE event at 0 fixes the
  // starting point before the first move, so a share of 0.2 counts in full and raises the value by
  // 20. The closing event repeats the last position and adds no travel.
  await act(async () => {
    fireGestureHandler(getByGestureTestId('health-marker'), [
      { state: State.BEGAN, translationY: 0 },
      { state: State.ACTIVE, translationY: 0 },
      ...travel.map((share) => ({ state: State.ACTIVE, translationY: -share * TRACK_HEIGHT })),
      { state: State.END, translationY: -(travel[travel.length - 1] ?? 0) * TRACK_HEIGHT },
    ]);
  });
}

/**
 * This number is drawn by the box beside the scale and the next one by the marker. Tests compare
 * both to catch the two drifting apart.
 */
const shownValue = () => screen.getByTestId('health-value').props.children as string;
const markerValue = () => screen.getByTestId('health-marker-value').props.children as string;
const markerTop = () => {
  const style = StyleSheet.flatten(screen.getByTestId('health-marker').props.style) as {
    transform: { translateY: number }[];
  };
  // The marker is 28 high and centred on its tick.
  return style.transform[0]!.translateY + 14;
};
/**
 * Created at the moment of the call, so it counts as the current study week's rating.
 */
const thisWeek = (health: number): StoredHealthEntry => ({
  health,
  created_at: new Date().toISOString(),
});

describe('the rating screen, unlocked', () => {
  it('asks for the rating, starts at 50 and sends 50 when the scale is untouched', async () => {
    await openRating();
    expect(screen.getByTestId('health-message')).toHaveTextContent(OPEN_MESSAGE);
    expect(shownValue()).toBe('50');
    expect(markerValue()).toBe('50');
    // The top of the track is 100 and the bottom 0, so 50 lies at half its height.
    expect(markerTop()).toBeCloseTo(TRACK_HEIGHT / 2, 6);
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(http.sent.some((r) => r.method === 'POST')).toBe(true));
    expect(http.sent.find((r) => r.method === 'POST')?.data).toEqual({ health: 50 });
  });

  it('puts 58 into the field and onto the marker for a live value of 57.5', async () => {
    await openRating();
    // 0.075 of the track is 7.5 points, taking 50 to 57.5, which rounds to 58. The marker must
    // stand at the rounded value, 0.42 of the height from the top.
    await drag(0.075);
    expect(shownValue()).toBe('58');
    expect(markerValue()).toBe('58');
    expect(markerTop()).toBeCloseTo((1 - 0.58) * TRACK_HEIGHT, 6);
  });

  it('stays at 100 past the top and moves again only once the finger is back where 100 was reached', async () => {
    await openRating();
    // Half the track up from 50 reaches 100; further up and back down to there changes nothing.
    await drag(0.25, 0.5, 0.8, 0.6, 0.5);
    expect(shownValue()).toBe('100');
  });

  // In the first row 100 is reached at 0.5, so ending at 0.45 takes off 5. In the third, the jump
  // to -0.9 stops at 0 and is measured from there, so rising by 0.2 gives 20.
  it.each([
    ['below the point where 100 was reached', [0.25, 0.5, 0.8, 0.6, 0.45], '95'],
    // One jump to 0.8 reaches 100 there, so coming back 0.1 lowers it by 10 at once.
    ['after one jump past the top', [0.8, 0.7], '90'],
    ['after one jump past the bottom', [-0.9, -0.7], '20'],
    ['downward', [-0.2], '30'],
  ])('moves again %s', async (_case, travel, value) => {
    await openRating();
    await drag(...travel);
    expect(shownValue()).toBe(value);
    expect(markerValue()).toBe(value);
  });

  it('starts a second drag from where the first one left the value', async () => {
    await openRating();
    // Unlimited, this would take 50 to -40. The second drag has to begin at 0 and reach 10,
    // without first making up the 40 points beyond the end.
    await drag(-0.9);
    expect(shownValue()).toBe('0');
    await drag(0.1);
    expect(shownValue()).toBe('10');
  });

  it('draws the screen again only when the whole-number value changes during a drag', async () => {
    // Counts how often React commits a change anywhere inside the screen.
    let commits = 0;
    function CountedRating() {
      return (
        <Profiler id="rating" onRender={() => (commits += 1)}>
          <HealthTrackerQuestionScreen />
        </Profiler>
      );
    }
    renderScreen(CountedRating, {
      routeName: 'HealthTrackerQuestionScreen',
      preloadedState: { health: { item: [], lastSynced: new Date().toISOString() } },
    });
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    // Reset once the opening draws have settled, so that only the drags are counted. Each pass of
    // the loop is a complete drag of its own, and 50.25 still rounds to 50: the total reaches 75
    // only if fractions survive from one drag to the next.
    commits = 0;
    // A hundred small moves of a quarter point each: 25 whole-number changes, from 50 to 75.
    for (let step = 0; step < 100; step += 1) await drag(0.0025);
    expect(shownValue()).toBe('75');
    expect(commits).toBe(25);
  });

  it('shows the toast, refreshes the list and opens the dashboard after a successful save', async () => {
    await openRating();
    // Set after opening, so the refresh that follows the save finds the new rating.
    list = [thisWeek(50)];
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(screen.getByText('dashboard stand-in')).toBeVisible());
    expect(toast.show).toHaveBeenCalledWith({ description: 'Submitted health tracker' });
    // Exactly one GET also shows that opening the screen with this state fetched nothing by
    // itself.
    await waitFor(() =>
      expect(http.sent.filter((r) => r.method === 'GET' && r.url.endsWith(HEALTH))).toHaveLength(1),
    );
  });

  it('shows nothing and lets "Save" be pressed again after a failed save', async () => {
    serve(() => ({ status: 500, body: { message: 'Server Error' } }));
    await openRating();
    await drag(0.1);
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    // The failed request has to finish before the checks below mean anything; the button being
    // enabled again marks that point.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Save' })).not.toBeDisabled());
    expect(toast.show).not.toHaveBeenCalled();
    expect(screen.queryByText('Server Error')).toBeNull();
    // The dragged value, 50 plus 10, survives the failure and can be sent again.
    expect(shownValue()).toBe('60');
    expect(screen.queryByText('dashboard stand-in')).toBeNull();
  });
});

describe('the rating screen, locked', () => {
  it('says so, keeps "Save" disabled and ignores dragging', async () => {
    await openRating([thisWeek(73)]);
    expect(screen.getByTestId('health-message')).toHaveTextContent(LOCKED_MESSAGE);
    expect(shownValue()).toBe('73');
    await drag(0.2);
    expect(shownValue()).toBe('73');
    expect(markerValue()).toBe('73');
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    // Gives a request started by the press time to show up before the check that none was sent.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(http.sent.some((r) => r.method === 'POST')).toBe(false);
  });

  it("locks as soon as the synchronised list brings this week's rating, showing that rating", async () => {
    const { store } = await openRating();
    // Moves the form away from its starting value first, so the stored 73 has to replace a number
    // the participant chose.
    await drag(0.1);
    expect(shownValue()).toBe('60');
    act(() => {
      // Puts the rating straight into the store, which is where the screen reads it from, without
      // a request.
      store.dispatch(setHealth([thisWeek(73)]));
    });
    expect(screen.getByTestId('health-message')).toHaveTextContent(LOCKED_MESSAGE);
    expect(shownValue()).toBe('73');
    expect(markerValue()).toBe('73');
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
  });

  it('opens again in the next study week', async () => {
    // The study began eight days ago, so its second week began yesterday. The rating, two days
    // old, falls in the first week and must not lock the second, although it is less than seven
    // days old.
    const lastWeek = new Date(Date.now() - 8 * 24 * 3600 * 1000).toISOString();
    renderHealthTabs({
      entries: [
        { health: 20, created_at: new Date(Date.now() - 2 * 24 * 3600 * 1000).toISOString() },
      ],
      startDate: lastWeek,
    });
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(screen.getByTestId('health-message')).toHaveTextContent(OPEN_MESSAGE);
    expect(shownValue()).toBe('50');
    expect(screen.getByRole('button', { name: 'Save' })).not.toBeDisabled();
  });

  it('shows a stored 0 as the locked value', async () => {
    // Zero is falsy, so this guards against a plain truth test on the rating, which would leave
    // the screen open at 50.
    await openRating([thisWeek(0)]);
    expect(screen.getByTestId('health-message')).toHaveTextContent(LOCKED_MESSAGE);
    expect(shownValue()).toBe('0');
    // The value 0 puts the marker's middle at the full height of the track.
    expect(markerTop()).toBeCloseTo(TRACK_HEIGHT, 6);
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
  });
});
