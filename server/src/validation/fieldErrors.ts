import { HttpError } from '../lib/httpError.ts';

/** Field name to the one message shown under that field. */
export type FieldErrors = Record<string, string>;

/** A 422 answer whose `message` repeats the first field's message as the form's summary. */
export function validationError(errors: FieldErrors): HttpError {
  const first = Object.values(errors)[0] ?? 'The given data was invalid.';
  return new HttpError(422, { message: first, errors });
}

/** Request bodies that are not JSON objects are read as empty ones, so validation names the fields. */
export function bodyRecord(body: unknown): Record<string, unknown> {
  return body !== null && typeof body === 'object' && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

/** For endpoints whose fields are all optional: a body must still be a JSON object when sent. */
export function objectBody(body: unknown): Record<string, unknown> {
  if (body === undefined) return {};
  if (body !== null && typeof body === 'object' && !Array.isArray(body)) {
    return body as Record<string, unknown>;
  }
  throw new HttpError(422, { message: 'The request body must be a JSON object.' });
}
