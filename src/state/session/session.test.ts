import { getFirstScreen } from '@/state/session/firstScreen';
import { memoryReducer, setLoadingScreenFinished } from '@/state/session/memory';
import { metricsReducer, setRequestedApproval, viewedSplashScreens } from '@/state/session/metrics';
import { clearToken, setToken, tokensReducer } from '@/state/session/tokens';
import { deleteProfile, resetProfile, setProfile, userReducer } from '@/state/session/user';

const init = { type: 'init' };

describe('tokens', () => {
  it('replaces a record whole and removes it by id', () => {
    let state = tokensReducer(
      undefined,
      setToken({ id: 'login', data: { access_token: 'a', refresh_token: 'r' } }),
    );
    state = tokensReducer(state, setToken({ id: 'login', data: { access_token: 'b' } }));
    expect(state).toEqual({ login: { access_token: 'b' } });
    expect(tokensReducer(state, clearToken('login'))).toEqual({});
  });

  it('names its actions after the slice', () => {
    expect([setToken.type, clearToken.type]).toEqual(['tokens/setToken', 'tokens/clearToken']);
  });
});

describe('user', () => {
  const synced = { profile: { id: 1, name: 'Ada' }, lastSynced: '2024-03-04T10:00:00.000Z' };

  it.each([
    ['setProfile', setProfile({ id: 2 }), { profile: { id: 2 }, lastSynced: synced.lastSynced }],
    ['deleteProfile', deleteProfile(), { profile: null, lastSynced: synced.lastSynced }],
    ['resetProfile', resetProfile(), { profile: null, lastSynced: null }],
  ])('%s', (_name, action, expected) => {
    expect(userReducer(synced, action)).toEqual(expected);
  });
});

describe('metrics and memory', () => {
  it('records onboarding and the approval wait', () => {
    let state = metricsReducer(undefined, init);
    expect(state).toEqual({ viewedSplashScreens: false, requestedApproval: false });
    state = metricsReducer(state, viewedSplashScreens());
    state = metricsReducer(state, setRequestedApproval('ada@example.org'));
    expect(state).toEqual({ viewedSplashScreens: true, requestedApproval: 'ada@example.org' });
    expect(metricsReducer(state, setRequestedApproval(false)).requestedApproval).toBe(false);
  });

  it('sets the loading flag to the payload', () => {
    const state = memoryReducer(undefined, setLoadingScreenFinished(true));
    expect(state).toEqual({ loadingScreenFinished: true });
    expect(memoryReducer(state, setLoadingScreenFinished(false)).loadingScreenFinished).toBe(false);
  });
});

describe('getFirstScreen', () => {
  const profile = { id: 1 };
  it.each([
    ['nothing saved', false, false, null, 'SplashScreen1'],
    [
      'approval awaited, with a profile',
      'ada@example.org',
      true,
      profile,
      'AwaitingApprovalScreen',
    ],
    [
      'approval awaited before onboarding',
      'ada@example.org',
      false,
      null,
      'AwaitingApprovalScreen',
    ],
    ['onboarding not finished, with a profile', false, false, profile, 'SplashScreen1'],
    ['signed in', false, true, profile, 'MainFlow'],
    ['signed out after onboarding', false, true, null, 'LoginScreen'],
    ['an empty approval address', '', true, null, 'LoginScreen'],
  ] as const)('%s → %s', (_name, requestedApproval, viewed, savedProfile, route) => {
    expect(
      getFirstScreen({
        metrics: {
          requestedApproval: requestedApproval as string | false,
          viewedSplashScreens: viewed,
        },
        user: { profile: savedProfile, lastSynced: null },
      }),
    ).toBe(route);
  });
});
