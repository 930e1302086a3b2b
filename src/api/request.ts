import { AxiosError, type AxiosResponse, type Method } from 'axios';

import { httpClient } from '@/api/httpClient';
import { endLocalSession } from '@/api/endLocalSession';
import { currentSessionEpoch } from '@/api/sessionEpoch';
import { announce, flushSaved, getTabSession, readSavedLogin } from '@/api/tabSession';
import config from '@/config';
import { encodeBase64Utf8 } from '@/lib/base64';
import { debugLog } from '@/lib/debugLog';
import { deepCopy } from '@/lib/deepCopy';
import { isRecord } from '@/lib/isRecord';
import { getStore } from '@/state/serviceTypes';
import { LOGIN_TOKEN_ID, setToken } from '@/state/session/tokens';
import type { ServerErrorBody, TokenRecord } from '@/state/types';

/** What a caller asks for; the pipeline never changes the caller's own copy. */
export interface RequestDescription {
  /** A full address, or a path beginning with "/" that is sent to the study server. */
  url: string;
  method?: Method;
  data?: unknown;
  params?: Record<string, unknown>;
  headers?: Record<string, string>;
  signal?: AbortSignal;
}

/** A server answer with a status from 200 to 299. */
export type HttpAnswer<T = unknown> = AxiosResponse<T>;

/** A failed exchange; `response` is present when the server answered. */
export type RequestFailure = AxiosError<ServerErrorBody | unknown>;

/** The three ways a request ends, for callers that prefer a value over a rejection. */
export type RequestOutcome<T = unknown> =
  | { kind: 'answer'; answer: HttpAnswer<T> }
  | { kind: 'nothing' }
  | { kind: 'failure'; failure: unknown };

export const TOKEN_PATH = '/api/oauth/token';
export const LOGOUT_PATH = '/api/v2/logout';

interface Waiter {
  resume(): void;
  fail(failure: unknown): void;
}

// Shared by every request in flight: one renewal at a time, everyone else waits for it.
let renewing = false;
let waiting: Waiter[] = [];

/** The server's parsed error body of a failure, when there is one. */
export function getFailureBody(failure: unknown): ServerErrorBody | undefined {
  if (failure instanceof AxiosError && isRecord(failure.response?.data)) {
    return failure.response.data as ServerErrorBody;
  }
  return undefined;
}

export function getFailureStatus(failure: unknown): number | undefined {
  return failure instanceof AxiosError ? failure.response?.status : undefined;
}

/** An address as the debug log holds it: a query or fragment may carry secrets, so it is cut off. */
export function logAddress(url: string): string {
  return url.replace(/[?#].*$/s, '');
}

/** A log line for a failure: a fixed text and the address, never a body or a header. */
export function describeFailure(failure: unknown): string {
  if (failure instanceof AxiosError) {
    const status = failure.response ? ` (status ${failure.response.status})` : '';
    const address = logAddress(failure.config?.url ?? '');
    return `Request failed${status}: ${failure.message} ${address}`.trim();
  }
  return 'Operation failed';
}

function isExpiredToken(failure: unknown): boolean {
  const body = getFailureBody(failure);
  return isRecord(body?.content) && body.content.error === 'expired_token';
}

function isInvalidToken(failure: unknown): boolean {
  return getFailureBody(failure)?.error === 'Invalid access token';
}

/** A failure for exchanges that ended without a usable server answer. */
export function failureWithoutAnswer(message: string): RequestFailure {
  return new AxiosError(message, 'ERR_NO_ANSWER');
}

function loginToken(): TokenRecord | undefined {
  return getStore().getState().tokens[LOGIN_TOKEN_ID];
}

/** A token answer the session can use: a record with a non-empty access token. */
export function isUsableTokenRecord(data: unknown): data is TokenRecord {
  return isRecord(data) && typeof data.access_token === 'string' && data.access_token !== '';
}

/** The credential headers: the bearer token when signed in, else the app's client identifier. */
export function getAuthorizationHeaders(): Record<string, string> {
  const token = loginToken();
  if (token) {
    return { authorization: `Bearer ${String(token.access_token ?? '')}` };
  }
  if (config.clientId) {
    return { 'x-api-key': encodeBase64Utf8(config.clientId) };
  }
  return {};
}

function prepare(description: RequestDescription): RequestDescription {
  const copy = deepCopy(description);
  copy.params = { ...copy.params, format: 'json' };
  if (copy.url.startsWith('/')) {
    copy.url = config.apiUrl + copy.url;
  }
  const credentials = getAuthorizationHeaders();
  const names = Object.keys(credentials);
  // Header names are case-insensitive: a caller's "Authorization" is replaced too.
  const own = Object.entries(copy.headers ?? {}).filter(
    ([name]) => !names.includes(name.toLowerCase()),
  );
  copy.headers = { ...Object.fromEntries(own), ...credentials };
  return copy;
}

function fromEndedSession(epoch: number): boolean {
  if (epoch === currentSessionEpoch()) return false;
  debugLog('Dropping an answer of a session that has been signed out');
  return true;
}

async function send<T>(
  description: RequestDescription,
  mayWait: boolean,
  epoch: number = currentSessionEpoch(),
): Promise<HttpAnswer<T> | undefined> {
  if (fromEndedSession(epoch)) return undefined;
  const copy = prepare(description);
  debugLog(logAddress(copy.url));
  try {
    const answer = await httpClient.request<T>(copy);
    return fromEndedSession(epoch) ? undefined : answer;
  } catch (failure) {
    if (isInvalidToken(failure) || fromEndedSession(epoch)) {
      return undefined;
    }
    if (!isExpiredToken(failure)) {
      throw failure;
    }
    debugLog('Expired token error found');
    if (!mayWait) {
      throw failure;
    }
    return renewAndRepeat<T>(description, failure, epoch);
  }
}

function failWaiting(failure: unknown): void {
  const failed = waiting;
  waiting = [];
  failed.forEach((waiter) => waiter.fail(failure));
}

function resumeWaiting(): void {
  const resumed = waiting;
  waiting = [];
  resumed.forEach((waiter) => waiter.resume());
}

/** Renews the session; true when a new token was stored. */
async function renew(refreshToken: string): Promise<boolean> {
  const epoch = currentSessionEpoch();
  let answer: HttpAnswer | undefined;
  try {
    answer = await send(
      {
        url: TOKEN_PATH,
        method: 'POST',
        data: {
          client_id: config.clientId,
          refresh_token: refreshToken,
          grant_type: 'refresh_token',
        },
      },
      false,
    );
  } catch (failure) {
    await giveUpRenewal(failure);
    return false;
  }
  if (epoch !== currentSessionEpoch()) {
    // Signed out meanwhile: the waiting requests find their session ended and end with nothing.
    resumeWaiting();
    renewing = false;
    return false;
  }
  if (!answer || !isUsableTokenRecord(answer.data)) {
    // An empty or unreadable token answer cannot carry the session on.
    await giveUpRenewal(failureWithoutAnswer('The token renewal gave no usable answer'));
    return false;
  }
  getStore().dispatch(setToken({ id: LOGIN_TOKEN_ID, data: answer.data }));
  debugLog('processing');
  resumeWaiting();
  debugLog('Finished');
  renewing = false;
  return true;
}

/**
 * Renews once for every copy of the app that shares the saved session (tabs of one browser):
 * under their common lock (where the browser has one), a token that another copy renewed meanwhile
 * is taken over instead of presenting a refresh token that is already spent, which would end the
 * session; a renewal of this copy's own is announced to the others.
 */
async function renewShared(refreshToken: string): Promise<void> {
  const { channel, lock } = getTabSession();
  if (!channel) {
    await renew(refreshToken);
    return;
  }
  const work = async () => {
    let saved: TokenRecord | null = null;
    try {
      // This copy's own last change is saved first, so that what is read back is newer or equal.
      await flushSaved();
      saved = await readSavedLogin();
    } catch {
      debugLog('Could not read the saved session before renewing');
    }
    if (saved && saved.access_token !== loginToken()?.access_token) {
      debugLog('Using the session renewed in another tab');
      getStore().dispatch(setToken({ id: LOGIN_TOKEN_ID, data: saved }));
      resumeWaiting();
      renewing = false;
      return;
    }
    // Nothing saved (a sign-out elsewhere, announced on its own) leaves the server to decide.
    if (await renew(refreshToken)) await announce('tokens-changed');
  };
  await (lock ? lock(work) : work());
}

async function giveUpRenewal(failure: unknown): Promise<void> {
  debugLog('Rejecting promises');
  failWaiting(failure);
  try {
    await signOut(false);
  } catch {
    debugLog('Sign-out after a failed renewal did not reach the server');
  }
  // Requests that met the expired token during the sign-out joined the list after it was emptied.
  failWaiting(failure);
  debugLog('Finished');
  renewing = false;
}

function renewAndRepeat<T>(
  description: RequestDescription,
  failure: unknown,
  epoch: number,
): Promise<HttpAnswer<T> | undefined> {
  if (!renewing) {
    debugLog('Performing refresh token request');
    renewing = true;
    const refreshToken = loginToken()?.refresh_token;
    if (typeof refreshToken !== 'string' || refreshToken === '') {
      debugLog('No refresh token to refresh');
      return (async () => {
        let ownFailure = failure;
        try {
          await signOut(false);
        } catch (signOutFailure) {
          ownFailure = signOutFailure;
        }
        failWaiting(failure);
        renewing = false;
        throw ownFailure;
      })();
    }
    renewShared(refreshToken).catch((lockFailure: unknown) => {
      debugLog('The token renewal could not run');
      failWaiting(lockFailure);
      renewing = false;
    });
  }
  return new Promise<HttpAnswer<T> | undefined>((resolve, reject) => {
    waiting.push({
      resume: () => {
        send<T>(description, true, epoch).then(resolve, reject);
      },
      fail: reject,
    });
  });
}

/**
 * Sends a request to the study server. Completes with the answer, with nothing when the server
 * said "Invalid access token", or fails with the exchange's failure.
 */
export function request<T = unknown>(
  description: RequestDescription,
): Promise<HttpAnswer<T> | undefined> {
  return send<T>(description, true);
}

/** `request`, with its three endings as one value. */
export async function requestOutcome<T = unknown>(
  description: RequestDescription,
): Promise<RequestOutcome<T>> {
  try {
    const answer = await request<T>(description);
    return answer ? { kind: 'answer', answer } : { kind: 'nothing' };
  } catch (failure) {
    return { kind: 'failure', failure };
  }
}

async function signOut(mayWait: boolean): Promise<void> {
  try {
    await send({ url: LOGOUT_PATH, method: 'POST' }, mayWait);
  } catch (failure) {
    // A server that calls the token expired holds no session for it any more: sign out here too.
    // Through the pipeline such an answer arrives only after the renewal's own sign-out ran.
    if (mayWait || !isExpiredToken(failure)) {
      throw failure;
    }
  }
  await endLocalSession();
  await announce('signed-out');
}

/** Signs out: tells the server, clears the session and shows the sign-in screen. */
export function handleLogoutFromTessaro(): Promise<void> {
  return signOut(true);
}
