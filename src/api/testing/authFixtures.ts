import { getServiceRegistry } from '@/app/ServiceRegistry';
import { fakeHttp, type Reply, type Route, type SentRequest } from '@/api/testing/fakeHttp';
import config from '@/config';
import { resetTestStorage } from '@/state/testing/createTestStore';
import { captureDebugLog } from '@/lib/testing/captureDebugLog';

/** Shared by the authentication operations' tests: one account on a stand-in study server. */
export const API = 'https://study.example';
export const TOKEN = { access_token: 'acc-123', refresh_token: 'ref-456', token_type: 'Bearer' };
export const PROFILE = { id: 7, name: 'Ada', email: 'ada@example.org', settings: null };
export const CREDENTIALS = { email: 'ada@example.org', password: 'pa55-word' };

/** The registry's "onLogin", the navigator's `navigate` and the toast's `show`. */
export const services = { onLogin: jest.fn(), navigate: jest.fn(), showToast: jest.fn() };

export const paths = (sent: SentRequest[]) => sent.map((req) => `${req.method} ${req.url}`);

let http: ReturnType<typeof fakeHttp> | undefined;

/**
 * Empties both stores, sets the build settings, registers fresh services and captures the debug
 * log; gives the list that the log lines are collected in.
 */
export async function startAuthTest(): Promise<string[]> {
  await resetTestStorage();
  config.apiUrl = API;
  config.clientId = 'dormora-demo-app';
  const logLines = captureDebugLog();
  Object.values(services).forEach((fn) => fn.mockReset());
  const registry = getServiceRegistry();
  registry.set('onLogin', services.onLogin);
  registry.set('navigation', { navigate: services.navigate, reset: jest.fn() });
  registry.set('toast', { show: services.showToast });
  return logLines;
}

export function stopAuthTest(): void {
  http?.restore();
  http = undefined;
  jest.restoreAllMocks();
}

/** A study server that knows one account, answering sign-in and profile as configured. */
export function server(
  overrides: { token?: Reply; profile?: Reply; register?: Reply; reset?: Reply } = {},
) {
  const route: Route = (req) => {
    if (req.url.endsWith('/api/oauth/token'))
      return overrides.token ?? { status: 200, body: TOKEN };
    if (req.url.endsWith('/api/v2/auth/profile'))
      return overrides.profile ?? { status: 200, body: { profile: PROFILE } };
    if (req.url.endsWith('/api/v2/auth/register'))
      return overrides.register ?? { status: 201, body: { message: 'Registered' } };
    if (req.url.endsWith('/api/v2/auth/reset')) return overrides.reset ?? { status: 200, body: {} };
    return { status: 404, body: {} };
  };
  http?.restore();
  http = fakeHttp(route);
  return http;
}
