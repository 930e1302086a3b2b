import type { PersistedState } from 'redux-persist';

import { createRootMigrate, ROOT_VERSION } from '@/state/rootMigrations';

const record = (version: number | undefined, slices: Record<string, unknown>) =>
  ({
    ...slices,
    ...(version === undefined ? {} : { _persist: { version, rehydrated: true } }),
  }) as PersistedState;

const METRICS = { viewedSplashScreens: true, requestedApproval: false };
const ALARMS = {
  items: [{ id: 'a1', content: { title: 'T', body: 'B', data: {} }, notifications: ['n1'] }],
};

describe('root record migration', () => {
  it.each<[string, PersistedState, Record<string, unknown> | undefined]>([
    ['nothing saved', undefined, undefined],
    [
      'a record of the current version',
      record(2, { metrics: METRICS, alarms: ALARMS }),
      record(2, { metrics: METRICS, alarms: ALARMS }),
    ],
    [
      'a record saved before alarms existed',
      record(1, { metrics: METRICS }),
      record(1, { metrics: METRICS, alarms: { items: [] } }),
    ],
    [
      'a record whose alarms are unreadable',
      record(1, { metrics: METRICS, alarms: { items: 'x' } }),
      record(1, { metrics: METRICS, alarms: { items: [] } }),
    ],
    [
      'a record that already holds alarms when the step runs',
      record(1, { alarms: ALARMS }),
      record(1, { alarms: ALARMS }),
    ],
    [
      'a record without a version',
      record(undefined, { metrics: METRICS }),
      { metrics: METRICS, alarms: { items: [] } },
    ],
    [
      'a record that holds slices which are never restored from it',
      record(2, {
        metrics: METRICS,
        memory: { loadingScreenFinished: true },
        tokens: { login: { access_token: 'plain' } },
      }),
      record(2, { metrics: METRICS }),
    ],
  ])('restores %s', async (_name, saved, restored) => {
    await expect(createRootMigrate()(saved, ROOT_VERSION)).resolves.toEqual(restored);
  });

  it('runs the steps above the saved version, in order, up to the current one', async () => {
    const step = (name: string) => (state: PersistedState) =>
      ({
        ...state,
        steps: [...((state as { steps?: string[] }).steps ?? []), name],
      }) as PersistedState;
    const migrate = createRootMigrate({ 1: step('1'), 2: step('2'), 3: step('3') });
    await expect(migrate(record(0, {}), 2)).resolves.toMatchObject({ steps: ['1', '2'] });
    await expect(migrate(record(1, {}), 2)).resolves.toMatchObject({ steps: ['2'] });
    await expect(migrate(record(2, {}), 2)).resolves.not.toHaveProperty('steps');
  });

  it('rejects when a step fails, so that the store starts from its initial values', async () => {
    const migrate = createRootMigrate({
      1: () => {
        throw new Error('unreadable');
      },
    });
    await expect(migrate(record(0, {}), 1)).rejects.toThrow('unreadable');
  });
});
