import type { FastifyInstance } from 'fastify';
import { HttpError } from '../lib/httpError.ts';

/** No field takes U+0000, and PostgreSQL cannot store it in a text column: such bodies are refused. */
class NulCharacterError extends Error {}

const nulCharacter = () =>
  new HttpError(400, { message: 'The request body contains a character that is not allowed.' });

/** Refuses U+0000 and drops keys that could reach an object's prototype when a body is merged. */
function safeReviver(key: string, value: unknown): unknown {
  if (typeof value === 'string' && value.includes('\u0000')) throw new NulCharacterError();
  return key === '__proto__' || key === 'constructor' ? undefined : value;
}

export function registerBodyParsers(app: FastifyInstance): void {
  app.removeContentTypeParser(['application/json']);
  // An empty JSON body is read as no body: the app signs out with a bare POST.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    try {
      done(null, JSON.parse(text, safeReviver));
    } catch (error) {
      done(
        error instanceof NulCharacterError
          ? nulCharacter()
          : new HttpError(400, { message: 'The request body is not valid JSON.' }),
        undefined,
      );
    }
  });
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => {
      const text = typeof body === 'string' ? body : body.toString('utf8');
      const values: Record<string, string> = {};
      for (const [key, value] of new URLSearchParams(text)) {
        if (value.includes('\u0000')) {
          done(nulCharacter(), undefined);
          return;
        }
        if (key !== '__proto__' && key !== 'constructor') values[key] = value;
      }
      done(null, values);
    },
  );
}
