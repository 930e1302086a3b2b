import { getServiceRegistry } from '@/app/ServiceRegistry';
import type { Reply, SentRequest } from '@/api/testing/fakeHttp';
import config from '@/config';
import { resetTestStorage } from '@/state/testing/createTestStore';
import { captureDebugLog } from '@/lib/testing/captureDebugLog';

/** Shared by the request pipeline's tests: a study server address, its answers and sessions. */
export const API = 'https://study.example';
export const EXPIRED: Reply = { status: 401, body: { content: { error: 'expired_token' } } };
export const INVALID: Reply = { status: 401, body: { error: 'Invalid access token' } };
export const OLD = {
  access_token: 'old-access',
  refresh_token: 'old-refresh',
  token_type: 'Bearer',
};
export const NEW = { access_token: 'new-access', refresh_token: 'new-refresh', expires_in: 3600 };
export const PROFILE = { id: 7, name: 'Ada', email: 'ada@example.org', settings: null };

export const isBearer = (req: SentRequest, token: string) =>
  req.headers.authorization === `Bearer ${token}`;
export const paths = (sent: SentRequest[]) => sent.map((req) => `${req.method} ${req.url}`);
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
export const until = async (condition: () => boolean) => {
  for (let i = 0; i < 50 && !condition(); i += 1) await settle();
};

/**
 * Empties both stores, sets the build settings, registers `onLogout` and captures the debug log;
 * gives the list that the log lines are collected in.
 */
export async function startPipelineTest(onLogout: jest.Mock): Promise<string[]> {
  await resetTestStorage();
  config.apiUrl = API;
  config.clientId = 'dormora-demo-app';
  const logLines = captureDebugLog();
  onLogout.mockReset();
  getServiceRegistry().set('onLogout', onLogout);
  return logLines;
}
