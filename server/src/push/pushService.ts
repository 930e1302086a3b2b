/** The push-delivery service's public send address (the service that issues the app's push tokens). */
export const defaultPushServiceUrl = 'https://exp.host/--/api/v2/push/send';

/** The service takes at most this many messages in one request. */
export const pushBatchLimit = 100;

export interface PushMessage {
  to: string;
  title: string;
  body: string;
  data: Record<string, unknown>;
  sound: 'default';
  channelId: 'default';
}

export type PushTicket =
  | { status: 'ok'; id?: string }
  | { status: 'error'; message?: string; details?: { error?: string } };

export interface PushService {
  /** Sends one batch; answers one ticket per message, in the messages' order. */
  send(messages: PushMessage[]): Promise<PushTicket[]>;
}

export interface PushServiceSettings {
  url: string;
  accessToken?: string;
  /** The waits before each further attempt when the service is down or answers 5xx or 429. */
  retryDelaysMs?: number[];
  /** How long one attempt may take. */
  timeoutMs?: number;
}

/** Why a batch could not be handed over; stored as the error of each of its tickets. */
export class PushServiceError extends Error {
  readonly code: 'PushServiceUnavailable' | 'PushServiceRefused' | 'PushServiceAnswerUnreadable';
  readonly status: number | undefined;

  constructor(code: PushServiceError['code'], status?: number) {
    super(status === undefined ? code : `${code} (${status})`);
    this.name = 'PushServiceError';
    this.code = code;
    this.status = status;
  }
}

const defaultRetryDelaysMs = [1000, 4000, 16000];

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function isTicket(value: unknown): value is PushTicket {
  return (
    typeof value === 'object' &&
    value !== null &&
    ((value as { status?: unknown }).status === 'ok' ||
      (value as { status?: unknown }).status === 'error')
  );
}

/**
 * A client of the service's HTTP API. Only failures that cannot have delivered anything are tried
 * again (no answer, 5xx, 429); an answer the service gave is never sent a second time.
 */
export function createPushService(settings: PushServiceSettings): PushService {
  const delays = settings.retryDelaysMs ?? defaultRetryDelaysMs;
  const headers: Record<string, string> = {
    accept: 'application/json',
    'content-type': 'application/json',
  };
  if (settings.accessToken) headers.authorization = `Bearer ${settings.accessToken}`;

  async function attempt(messages: PushMessage[]): Promise<Response> {
    return fetch(settings.url, {
      method: 'POST',
      headers,
      body: JSON.stringify(messages),
      signal: AbortSignal.timeout(settings.timeoutMs ?? 30_000),
    });
  }

  return {
    async send(messages) {
      if (messages.length === 0) return [];
      if (messages.length > pushBatchLimit) {
        throw new RangeError(`At most ${pushBatchLimit} messages go in one batch.`);
      }
      let response: Response | undefined;
      for (let tries = 0; ; tries += 1) {
        response = undefined;
        try {
          response = await attempt(messages);
        } catch {
          // No answer at all: the service is down or unreachable.
        }
        const retryable = !response || response.status >= 500 || response.status === 429;
        if (!retryable) break;
        if (response) await response.body?.cancel();
        if (tries >= delays.length) {
          throw new PushServiceError('PushServiceUnavailable', response?.status);
        }
        await wait(delays[tries]!);
      }
      if (!response!.ok) {
        await response!.body?.cancel();
        throw new PushServiceError('PushServiceRefused', response!.status);
      }
      let answer: unknown;
      try {
        answer = await response!.json();
      } catch {
        throw new PushServiceError('PushServiceAnswerUnreadable', response!.status);
      }
      const data = (answer as { data?: unknown } | null)?.data;
      if (!Array.isArray(data)) {
        throw new PushServiceError('PushServiceAnswerUnreadable', response!.status);
      }
      return messages.map((_, index): PushTicket => {
        const ticket: unknown = data[index];
        return isTicket(ticket)
          ? ticket
          : { status: 'error', details: { error: 'PushServiceAnswerUnreadable' } };
      });
    },
  };
}
