/*
 * Gives an app its two fallback answers: one handler turns errors into JSON replies, the other
 * answers requests that matched no route. An HttpError goes out with its own status and body,
 * another error with a 4xx status gets a fixed sentence, and the rest are logged and answered with
 * a 500. When a web root is set, unmatched page requests get index.html instead of a 404.
 */
import type { FastifyError, FastifyInstance } from 'fastify';
import { HttpError } from '../lib/httpError.ts';
import { REVALIDATE } from './webBuild.ts';

const clientMessages: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: 'The request body is too large.',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'The request body has a content type that is not supported.',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'The request body does not match its stated length.',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'The request body is empty.',
  FST_REQ_FILE_TOO_LARGE: 'The uploaded file is too large.',
  FST_FILES_LIMIT_ERROR: 'Only one file may be uploaded.',
  FST_PARTS_LIMIT_ERROR: 'The upload has too many parts.',
  FST_FIELDS_LIMIT_ERROR: 'The upload has too many fields.',
  FST_PROTO_VIOLATION: 'The upload has a field that is not allowed.',
  FST_INVALID_MULTIPART_CONTENT_TYPE: 'The upload is not a multipart form.',
  FST_ERR_VALIDATION: 'The request is not valid.',
};

/** Every client mistake gets a 4xx with a sentence; only a fault of the server itself gives a 500. */
export function registerErrorHandling(app: FastifyInstance, webRoot: string | undefined): void {
  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    // Tested first, because an HttpError also has a status code and would otherwise lose its own
    // body to a general sentence below.
    if (error instanceof HttpError) {
      return reply.code(error.statusCode).send(error.body);
    }
    // An error without a status, such as a TypeError from a route, counts as a 500.
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      const message =
        clientMessages[error.code] ??
        (status === 413 ? 'The request body is too large.' : 'The request could not be processed.');
      return reply.code(status).send({ message });
    }
    request.log.error({ err: error }, 'request failed');
    return reply
      .code(500)
      .send({ message: 'Something went wrong on the server. Please try again.' });
  });

  app.setNotFoundHandler(async (request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    if (
      webRoot &&
      (request.method === 'GET' || request.method === 'HEAD') &&
      !path.startsWith('/api/')
    ) {
      // The cacheControl option is off so that sendFile does not replace the header set just
      // above.
      return reply
        .type('text/html; charset=utf-8')
        .header('cache-control', REVALIDATE)
        .sendFile('index.html', webRoot, { cacheControl: false });
    }
    return reply.code(404).send({ message: 'Not found.' });
  });
}
