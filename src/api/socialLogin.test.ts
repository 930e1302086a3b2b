/*
 * Covers social sign-in from building the target address to storing the callback's parameters. The
 * browser session and the link builder are mocked, so a sign-in test chooses what the browser
 * hands back, runs handleSocialLogin and then looks at the store, the requests sent, the toast or
 * the onLogin call. Shared fixtures supply the server and the log lines.
 */
import * as WebBrowser from 'expo-web-browser';

import { buildSocialLoginTarget, handleSocialLogin } from '@/api/auth';
import {
  API,
  PROFILE,
  server,
  services,
  startAuthTest,
  stopAuthTest,
} from '@/api/testing/authFixtures';
import { createTestStore } from '@/state/testing/createTestStore';

jest.mock('expo-secure-store', () => require('@/state/testing/memorySecureStore'));
jest.mock('expo-web-browser', () => ({ openAuthSessionAsync: jest.fn() }));
jest.mock('expo-linking', () => ({ createURL: (path: string) => `dormora://${path}` }));

const openAuthSession = WebBrowser.openAuthSessionAsync as jest.Mock;
const { onLogin, showToast } = services;
let logLines: string[];

beforeEach(async () => {
  logLines = await startAuthTest();
  // Drops the browser result a previous test set, along with its recorded calls.
  openAuthSession.mockReset();
});

afterEach(stopAuthTest);

describe('social sign-in', () => {
  it.each([
    [
      'http://study.test:8080',
      'https://study:8080/api/social-login/google/redirect?is-app=dormora-demo-app&test-mode=true&redirect=dormora%3A%2F%2Fsocial-login%2Fgoogle',
    ],
    [
      'https://study.example',
      'https://study.example/api/social-login/google/redirect?is-app=dormora-demo-app&test-mode=false&redirect=dormora%3A%2F%2Fsocial-login%2Fgoogle',
    ],
    [
      'http://127.0.0.1:8080',
      'http://127.0.0.1:8080/api/social-login/google/redirect?is-app=dormora-demo-app&test-mode=false&redirect=dormora%3A%2F%2Fsocial-login%2Fgoogle',
    ],
    [
      'http://localhost:8080',
      'http://localhost:8080/api/social-login/google/redirect?is-app=dormora-demo-app&test-mode=false&redirect=dormora%3A%2F%2Fsocial-login%2Fgoogle',
    ],
    [
      'http://localhost.example.org',
      'https://localhost.example.org/api/social-login/google/redirect?is-app=dormora-demo-app&test-mode=false&redirect=dormora%3A%2F%2Fsocial-login%2Fgoogle',
    ],
    [
      'http://a.test.test',
      'https://a.test/api/social-login/google/redirect?is-app=dormora-demo-app&test-mode=true&redirect=dormora%3A%2F%2Fsocial-login%2Fgoogle',
    ],
  ])('builds the target address for %s', (apiUrl, target) => {
    expect(
      buildSocialLoginTarget(apiUrl, 'dormora-demo-app', 'google', 'dormora://social-login/google'),
    ).toBe(target);
  });

  it('opens the server’s page and stores every callback parameter as the login token', async () => {
    const { store } = await createTestStore();
    const { sent } = server();
    openAuthSession.mockResolvedValue({
      type: 'success',
      url: 'dormora://social-login/apple?access_token=soc%2Ftoken&token_type=Bearer',
    });
    await handleSocialLogin('apple');

    expect(openAuthSession).toHaveBeenCalledWith(
      `${API}/api/social-login/apple/redirect?is-app=dormora-demo-app&test-mode=false&redirect=dormora%3A%2F%2Fsocial-login%2Fapple`,
      'dormora://social-login/apple',
    );
    expect(store.getState().tokens.login).toEqual({
      access_token: 'soc/token',
      token_type: 'Bearer',
    });
    // The first request already carries the new token, decoded from soc%2Ftoken. The header is
    // built from the store, so the token must be stored before the profile is fetched.
    expect(sent[0]?.headers.authorization).toBe('Bearer soc/token');
    expect(store.getState().user.profile).toEqual(PROFILE);
    expect(onLogin).toHaveBeenCalledTimes(1);
    expect(logLines).toEqual(
      expect.arrayContaining([
        'Starting authentication for apple',
        'Redirect URL: dormora://social-login/apple',
        expect.stringMatching(/^Target URL: https:\/\/study\.example\/api\/social-login\/apple/),
      ]),
    );
    // Both spellings are checked, since the token could reach the log from the raw callback
    // address or from the decoded parameters.
    expect(logLines.join('\n')).not.toMatch(/soc%2Ftoken|soc\/token/);
  });

  it('shows the callback’s error and stores nothing', async () => {
    const { store } = await createTestStore();
    const { sent } = server();
    openAuthSession.mockResolvedValue({
      type: 'success',
      url: 'dormora://social-login/google?error=Access+denied',
    });
    await handleSocialLogin('google');
    // The plus in the callback stands for a space, as in form encoding; percent-decoding alone
    // would show Access+denied.
    expect(showToast).toHaveBeenCalledWith({ description: 'Access denied' });
    expect(logLines).toContain('Error: Access denied');
    expect(store.getState().tokens.login).toBeUndefined();
    expect(sent).toHaveLength(0);
  });

  it.each([
    ['the participant closed the browser', { type: 'dismiss' }],
    ['the callback has no parameters', { type: 'success', url: 'dormora://social-login/google' }],
  ])('changes nothing when %s', async (_name, result) => {
    const { store } = await createTestStore();
    const { sent } = server();
    openAuthSession.mockResolvedValue(result);
    await handleSocialLogin('google');
    // The key itself must be absent; an entry holding undefined would fail here.
    expect(store.getState().tokens).not.toHaveProperty('login');
    expect(sent).toHaveLength(0);
    expect(onLogin).not.toHaveBeenCalled();
  });

  it('stores parameters without an access token too, and keeps them when the profile fails', async () => {
    const { store } = await createTestStore();
    server({ profile: { status: 500, body: {} } });
    openAuthSession.mockResolvedValue({
      type: 'success',
      url: 'dormora://social-login/google?code=1',
    });
    await expect(handleSocialLogin('google')).rejects.toBeDefined();
    // The parameters are stored before the profile request fails and are not rolled back, so
    // code=1 stays as the login record although the call rejects and onLogin is not reached.
    expect(store.getState().tokens.login).toEqual({ code: '1' });
    expect(onLogin).not.toHaveBeenCalled();
  });
});
