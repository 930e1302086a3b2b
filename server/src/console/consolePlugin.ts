/*
 * Sets up the console on a Fastify instance: plugins first, then the hooks, the error handler and
 * the page routes. A request gets its headers and its staff session in onRequest, then, unless it
 * is a GET or HEAD, a form token check in preHandler, and only then reaches a route. A request
 * without a session is sent to the sign-in form before its body is read. Errors and unknown
 * addresses both end in sendProblem, which renders the same template with a matching text.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import cookie from '@fastify/cookie';
import csrfProtection from '@fastify/csrf-protection';
import view from '@fastify/view';
import { Eta } from 'eta';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { adherenceRoutes } from './routes/adherenceRoutes.ts';
import { consoleAssetsFolder } from './assetsFolder.ts';
import { auditRoutes } from './routes/auditRoutes.ts';
import { contentRoutes } from './routes/contentRoutes.ts';
import { deletionRoutes } from './routes/deletionRoutes.ts';
import { exportRoutes } from './routes/exportRoutes.ts';
import { messageRoutes } from './routes/messageRoutes.ts';
import { participantRoutes } from './routes/participantRoutes.ts';
import { signInRoutes } from './routes/signInRoutes.ts';
import { renderPage } from './renderPage.ts';
import { cookieNames, cookieOptions, readStaffSession } from './staffSession.ts';

export interface ConsoleOptions {
  /** How long a console session lasts without activity. */
  sessionTtlSeconds: number;
}

const here = consoleAssetsFolder();
/**
 * Read once when the module loads, so a missing stylesheet fails the import and an edited one
 * shows only after a restart.
 */
const stylesheet = readFileSync(join(here, 'console.css'), 'utf8');

/** Paths a signed-out visitor may open. */
const openPaths = new Set(['/console/sign-in', '/console/assets/console.css']);

/**
 * With default-src 'none' and no script-src, the browser runs no scripts on these pages; a page
 * that needs one needs a change here. Pictures may come from any https address.
 */
const securityHeaders = {
  'content-security-policy':
    "default-src 'none'; style-src 'self' 'unsafe-inline'; img-src 'self' data: https:; " +
    "form-action 'self'; frame-ancestors 'none'; base-uri 'none'",
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
  'cache-control': 'no-store',
};

function routePath(request: FastifyRequest): string {
  // Drops the query, so that /console/sign-in?next=... still matches its exact entry in openPaths.
  return request.url.split('?')[0] ?? '';
}

/** The study team's console: server-rendered pages on the study's own database. */
export async function consolePlugin(app: FastifyInstance, options: ConsoleOptions): Promise<void> {
  const ctx = app.ctx;
  const names = cookieNames(ctx);
  await app.register(cookie);
  // Depends on the cookie plugin registered just before, because the token's secret is kept in a
  // cookie.
  await app.register(csrfProtection, {
    cookieKey: names.csrf,
    cookieOpts: cookieOptions(names),
  });
  await app.register(view, {
    engine: { eta: new Eta({ views: join(here, 'views'), autoEscape: true, cache: true }) },
    root: join(here, 'views'),
    production: true,
  });

  app.addHook('onRequest', async (request, reply) => {
    // Set before any return, so redirects and open pages carry the headers too. The stylesheet
    // route later replaces cache-control with its own value.
    reply.headers(securityHeaders);
    const path = routePath(request);
    // request.staff stays unset on these paths, so renderPage gives such a page an empty
    // navigation.
    if (openPaths.has(path)) return;
    request.staff = await readStaffSession(ctx, request, options.sessionTtlSeconds);
    if (!request.staff) {
      // Pages and actions alike lead a signed-out visitor to the sign-in form.
      const back = request.method === 'GET' && path !== '/console/sign-out' ? request.url : '';
      // Only a GET address, query included, is passed on as next, since a form post cannot be
      // repeated by opening its address. Sign-out is left out because returning there makes no
      // sense after signing in.
      const target = back
        ? `/console/sign-in?next=${encodeURIComponent(back)}`
        : '/console/sign-in';
      // Status 303 makes the browser fetch the form with GET, even after a POST.
      return reply.redirect(target, 303);
    }
  });
  // The token travels in the form body, so it is checked once the body has been read.
  app.addHook('preHandler', (request, reply, done) => {
    if (request.method === 'GET' || request.method === 'HEAD') {
      done();
      return;
    }
    // The plugin calls done itself once the token is accepted; a rejected token becomes a 403 and
    // reaches the error handler below.
    app.csrfProtection(request, reply, done);
  });

  app.setErrorHandler(async (error: FastifyError, request, reply) => {
    // An error without a status counts as 500. Lower statuses, such as a rejected token, show a
    // page but are not logged here.
    const status = error.statusCode ?? 500;
    if (status >= 500) request.log.error({ err: error }, 'console request failed');
    return sendProblem(request, reply, status);
  });

  app.get('/console/assets/console.css', async (_request, reply) =>
    reply.type('text/css; charset=utf-8').header('cache-control', 'max-age=300').send(stylesheet),
  );

  await app.register(signInRoutes, options);
  await app.register(participantRoutes);
  await app.register(adherenceRoutes);
  await app.register(deletionRoutes);
  await app.register(exportRoutes);
  await app.register(auditRoutes);
  await app.register(contentRoutes);
  await app.register(messageRoutes);
  // Unknown console addresses get a console page, not the app's index.html.
  app.get('/console/*', async (request, reply) => sendProblem(request, reply, 404));
}

const problems: Record<number, { title: string; text: string }> = {
  403: {
    title: 'This form has expired',
    text: 'Nothing was changed. Go back, reload the page and try again.',
  },
  404: { title: 'Page not found', text: 'There is no console page at this address.' },
  413: { title: 'Too much text', text: 'The form was too large to save. Nothing was changed.' },
  429: {
    title: 'Too many attempts',
    text: 'Please wait a minute before signing in again.',
  },
};

async function sendProblem(request: FastifyRequest, reply: FastifyReply, status: number) {
  // A status listed in problems gets its own text; otherwise 400 takes the general wording for
  // requests and 503 the one for server trouble.
  const known =
    problems[status] ??
    (status < 500
      ? { title: 'The request could not be processed', text: 'Nothing was changed.' }
      : {
          title: 'Something went wrong',
          text: 'The server could not finish this. Nothing was saved; please try again.',
        });
  reply.code(status);
  return renderPage(request, reply, 'problem', { title: known.title, text: known.text });
}
