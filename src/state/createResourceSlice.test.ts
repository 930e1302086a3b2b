/*
 * Exercises the resource slice factory through real slices, from its pure helpers up to
 * synchronisation against a fake HTTP layer. The reducer cases call the reducer directly, while
 * the synchronisation cases dispatch thunks on a test store and compare state before and after.
 * The focus cases fix the clock at `T0` and move it by hand, because the rule depends on the exact
 * age of `lastSynced`. Storage, API address and log capture are set up afresh before each test.
 */
import { fakeHttp, type Reply } from '@/api/testing/fakeHttp';
import config from '@/config';
import { decideSyncOnFocus, pascalCase } from '@/state/createResourceSlice';
import {
  aboutUsResource,
  deleteFaqs,
  faqsResource,
  resetFaqs,
  setFaqs,
  setSleepLog,
  syncAboutUs,
  syncHealth,
  syncSleepLog,
  upsertFaqs,
} from '@/state/resources';
import { syncProfile, upsertProfile, userResource } from '@/state/session/user';
import { createTestStore, resetTestStorage } from '@/state/testing/createTestStore';
import { captureDebugLog } from '@/lib/testing/captureDebugLog';

// Jest hoists this call above the imports, so the state modules already load with the in-memory
// store. The factory has to `require` its module inside, since imported names aren't ready at that
// point.
jest.mock('expo-secure-store', () => require('@/state/testing/memorySecureStore'));

const API = 'https://study.example';
const T0 = Date.parse('2024-03-04T10:00:00.000Z');
const MINUTE = 60_000;

let http: ReturnType<typeof fakeHttp> | undefined;
let logLines: string[];

beforeEach(async () => {
  await resetTestStorage();
  config.apiUrl = API;
  logLines = captureDebugLog();
});

afterEach(() => {
  http?.restore();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** Fakes only the clock; timers and promises keep running for real. */
function setClock(time: number) {
  jest.useFakeTimers({
    doNotFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'setImmediate',
      'clearImmediate',
      'nextTick',
      'queueMicrotask',
      'hrtime',
      'performance',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
    ],
  });
  jest.setSystemTime(time);
}

/**
 * Waits one real timer turn, which lets the pending promise chain of a faked request finish. It is
 * needed where a sync is started by `runSyncOnFocus`, which returns a boolean and no promise to
 * await.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('pascalCase', () => {
  it.each([
    ['sleepLog', 'SleepLog'],
    ['aboutUs', 'AboutUs'],
    ['faqs', 'Faqs'],
    ['about-us', 'AboutUs'],
    ['health_tracker list', 'HealthTrackerList'],
    ['userID', 'UserId'],
    ['v2api', 'V2Api'],
    ['item2Value', 'Item2Value'],
  ])('%s → %s', (text, expected) => {
    // Words split where a lower-case letter meets a capital and where letters meet digits. So
    // `userID` becomes `user` and `ID`, then `UserId`, and `v2api` becomes `v`, `2` and `api`,
    // then `V2Api`.
    expect(pascalCase(text)).toBe(expected);
  });
});

describe('generated operations', () => {
  it('names action types after the slice and the suffix', () => {
    expect(setSleepLog.type).toBe('sleepLog/setSleepLog');
    expect(upsertProfile.type).toBe('user/upsertProfile');
    expect(resetFaqs.type).toBe('faqs/resetFaqs');
    // A thunk has no single action type; its prefix is what the pending, fulfilled and rejected
    // types are built from.
    expect(syncAboutUs.typePrefix).toBe('aboutUs/sync');
  });

  it('sets, merges, deletes and resets the item without touching lastSynced except on reset', () => {
    const reduce = faqsResource.reducer;
    const synced = { item: null, lastSynced: '2024-03-04T10:00:00.000Z' };
    const faqs = setFaqs({ description: 'Intro', faqs: [] });
    let state = reduce(synced, faqs);
    expect(state).toEqual({
      item: { description: 'Intro', faqs: [] },
      lastSynced: synced.lastSynced,
    });
    // The merge replaces only the members it is given, so the empty `faqs` list survives the new
    // description.
    state = reduce(state, upsertFaqs({ description: 'New' }));
    expect(state.item).toEqual({ description: 'New', faqs: [] });
    state = reduce(state, deleteFaqs());
    expect(state).toEqual({ item: null, lastSynced: synced.lastSynced });
    // After the delete there is nothing to merge into, so the partial payload becomes the whole
    // item.
    state = reduce(state, upsertFaqs({ faqs: [] }));
    expect(state.item).toEqual({ faqs: [] });
    expect(reduce(state, resetFaqs())).toEqual({ item: null, lastSynced: null });
  });

  it('keeps the profile under its own key', () => {
    // An undefined state makes the reducer start from its initial state, which shows the custom
    // key in place of `item`.
    const state = userResource.reducer(undefined, upsertProfile({ name: 'Ada' }));
    expect(state).toEqual({ profile: { name: 'Ada' }, lastSynced: null });
  });
});

describe('synchronisation', () => {
  it('fetches the endpoint and stores the item with the sync time in one step', async () => {
    setClock(T0);
    const { store } = await createTestStore();
    http = fakeHttp(() => ({ status: 200, body: [{ id: 1, date: '2024-03-03' }] }));
    // Collects each distinct slice state by identity, starting with the initial one. Storing the
    // item and the time in two steps would add a third object, and so would a pending action that
    // changed the slice.
    const seen = new Set<unknown>([store.getState().sleepLog]);
    store.subscribe(() => seen.add(store.getState().sleepLog));
    await store.dispatch(syncSleepLog());
    expect(http.sent.map((req) => `${req.method} ${req.url}`)).toEqual([
      `GET ${API}/api/vellan/sleep-log`,
    ]);
    expect(store.getState().sleepLog).toEqual({
      item: [{ id: 1, date: '2024-03-03' }],
      lastSynced: '2024-03-04T10:00:00.000Z',
    });
    // Item and time arrive together: no state in between.
    expect(seen.size).toBe(2);
  });

  it('takes the profile member of the profile answer', async () => {
    const { store } = await createTestStore();
    http = fakeHttp(() => ({ status: 200, body: { profile: { id: 7, name: 'Ada' } } }));
    await store.dispatch(syncProfile());
    expect(store.getState().user.profile).toEqual({ id: 7, name: 'Ada' });
  });

  it.each<[string, Reply]>([
    ['a server error', { status: 500, body: { message: 'Boom' } }],
    ['a lost connection', 'network-error'],
    ['nothing ("Invalid access token")', { status: 401, body: { error: 'Invalid access token' } }],
    ['an answer that is not JSON', { status: 200, body: '<html></html>' }],
    ['an answer of the wrong shape', { status: 200, body: { data: [] } }],
  ])('changes nothing on %s', async (_name, reply) => {
    // The slices start with known content, so a failure that cleared or replaced it would show.
    const { store } = await createTestStore({ profile: { id: 7 } });
    store.dispatch(setSleepLog([{ id: 1, date: '2024-03-03' }]));
    const before = store.getState();
    http = fakeHttp(() => reply);
    // A thunk's promise resolves even when the sync fails, with a rejected action, so these awaits
    // don't throw.
    await store.dispatch(syncSleepLog());
    await store.dispatch(syncHealth());
    await store.dispatch(syncProfile());
    const after = store.getState();
    // `toBe` compares references: a failed sync must leave the very same state object, so that
    // subscribers see no change.
    expect(after.sleepLog).toBe(before.sleepLog);
    expect(after.health).toBe(before.health);
    expect(after.user).toBe(before.user);
  });
});

describe('sync-on-focus', () => {
  // The remaining time is five minutes minus the age, cut down to whole seconds: an age of 270.5 s
  // leaves 29.5 s, reported as 29. The limit itself still counts as fresh, hence 0 seconds without
  // a sync at exactly five minutes and a sync one millisecond later.
  it.each<[string, number | null, string, boolean]>([
    ['never synchronised', null, 'Syncing', true],
    ['4 min 30 s ago', 4.5 * MINUTE, 'Not syncing, next sync in 30 seconds', false],
    ['4 min 30.5 s ago', 4.5 * MINUTE + 500, 'Not syncing, next sync in 29 seconds', false],
    ['exactly 5 min ago', 5 * MINUTE, 'Not syncing, next sync in 0 seconds', false],
    ['5 min 1 ms ago', 5 * MINUTE + 1, 'Syncing', true],
  ])('decides for a sync %s', (_name, age, line, sync) => {
    const lastSynced = age === null ? null : new Date(T0 - age).toISOString();
    const decision = decideSyncOnFocus('aboutUs', lastSynced, T0);
    expect(decision).toEqual({
      sync,
      lines: [
        'Checking syncing aboutUs because of focus',
        `Last synced: ${lastSynced ?? 'never'}`,
        line,
      ],
    });
  });

  it('reads lastSynced from the store at focus time, shared by every screen of the slice', async () => {
    setClock(T0);
    const { store } = await createTestStore();
    http = fakeHttp(() => ({ status: 200, body: [{ id: 1, type: 'rule' }] }));
    const gets = () => http?.sent.length ?? 0;

    // The result says only that a sync was started; the request count and `lastSynced` are checked
    // after `settle`.
    expect(aboutUsResource.runSyncOnFocus()).toBe(true);
    await settle();
    expect(gets()).toBe(1);
    // The focus rule supplies the first three lines; the address is logged in the course of the
    // request.
    expect(logLines).toEqual([
      'Checking syncing aboutUs because of focus',
      'Last synced: never',
      'Syncing',
      `${API}/api/vellan/about-us`,
    ]);
    expect(store.getState().aboutUs.lastSynced).toBe('2024-03-04T10:00:00.000Z');

    // The ages count from `T0`, the time stored by the first sync. The first two leave the store
    // untouched, so the third still measures from the same moment and starts the second request.
    for (const [age, synced] of [
      [4.5 * MINUTE, false],
      [5 * MINUTE, false],
      [5 * MINUTE + 1, true],
    ] as const) {
      // Emptied in place because the capture keeps appending to this same array; assigning a new
      // one would lose the later lines.
      logLines.length = 0;
      jest.setSystemTime(T0 + age);
      expect(aboutUsResource.runSyncOnFocus()).toBe(synced);
      expect(logLines[1]).toBe('Last synced: 2024-03-04T10:00:00.000Z');
    }
    await settle();
    expect(gets()).toBe(2);
  });

  it('tries again at the next focus after a failed synchronisation', async () => {
    setClock(T0);
    const { store } = await createTestStore();
    http = fakeHttp(() => 'network-error');
    aboutUsResource.runSyncOnFocus();
    await settle();
    expect(store.getState().aboutUs.lastSynced).toBeNull();
    // The failure left `lastSynced` null, so no waiting time applies, although the clock hasn't
    // moved.
    expect(aboutUsResource.runSyncOnFocus()).toBe(true);
  });
});
