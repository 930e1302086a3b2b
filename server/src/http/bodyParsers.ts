import type { FastifyInstance } from 'fastify';
import { HttpError } from '../lib/httpError.ts';

/** Drops keys that could reach an object's prototype when a parsed body is later merged. */
function safeReviver(key: string, value: unknown): unknown {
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
    } catch {
      done(new HttpError(400, { message: 'The request body is not valid JSON.' }), undefined);
    }
  });
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => {
      const text = typeof body === 'string' ? body : body.toString('utf8');
      const values: Record<string, string> = {};
      for (const [key, value] of new URLSearchParams(text)) {
        if (key !== '__proto__' && key !== 'constructor') values[key] = value;
      }
      done(null, values);
    },
  );
}
