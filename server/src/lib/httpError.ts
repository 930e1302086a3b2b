/** An answer other than success, with the exact body the client reads. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    readonly body: Record<string, unknown>,
  ) {
    // The message falls back to the status when the body has no text of its own:
    // expiredAccessToken nests its error under "content", so its message is "HTTP 401". Clients
    // get the body, whose shape differs between the two 401 answers.
    super(typeof body.message === 'string' ? body.message : `HTTP ${statusCode}`);
    this.name = 'HttpError';
  }
}

export const invalidAccessToken = (): HttpError =>
  new HttpError(401, { error: 'Invalid access token' });

export const expiredAccessToken = (): HttpError =>
  new HttpError(401, { content: { error: 'expired_token' } });

export const notFound = (what = 'The requested item was not found.'): HttpError =>
  new HttpError(404, { message: what });
