/*
 * Signs participants in through an outside provider and hands the app its tokens in the query of a
 * return address. The start route checks that address, stores it with a hashed state and a code
 * verifier, and sends the browser to the provider. The callback finds that row by the state,
 * exchanges the code for an e-mail address and looks up the account. In social test mode a
 * built-in form replaces the provider and ends in the same account lookup. Until a return address
 * is established, failures appear as an HTML page; after that they travel to the app as an `error`
 * field.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { generateCodeVerifier, generateState } from 'arctic';
import { hashToken } from '../auth/opaqueTokens.ts';
import { issueTokens } from '../auth/tokenService.ts';
import type { AppContext, ProviderName } from '../context.ts';
import { rateLimited } from '../http/rateLimited.ts';
import { isoAt } from '../lib/clock.ts';
import { normaliseEmail } from '../lib/email.ts';
import { escapeHtml, htmlPage } from '../lib/html.ts';
import {
  deleteExpiredSocialStates,
  insertSocialState,
  takeSocialState,
} from '../repositories/socialStates.ts';
import { findUserByEmail } from '../repositories/users.ts';
import { checkedRedirect, withQuery } from '../services/appRedirect.ts';
import { linkBase } from '../services/profile.ts';
import {
  createSocialProvider,
  isProviderName,
  providerTitles,
} from '../services/socialProviders.ts';
import { bodyRecord } from '../validation/fieldErrors.ts';

type ProviderParams = { Params: { provider: string } };

/**
 * Ten minutes, 600,000 ms: a sign-in started at 12:00:00 is refused from 12:10:00 on, since the
 * callback also rejects a state expiring at that very moment.
 */
const stateTtlMs = 10 * 60 * 1000;

/**
 * For failures with no accepted return address to send the browser to.
 */
function errorPage(reply: FastifyReply, status: number, message: string): FastifyReply {
  return reply
    .code(status)
    .header('cache-control', 'no-store')
    .type('text/html; charset=utf-8')
    .send(htmlPage('Sign-in', `<p class="error" role="alert">${escapeHtml(message)}</p>`));
}

/**
 * The fields may hold tokens, so `redirect` must come from checkedRedirect or from a stored row
 * that was filled from it.
 */
function backToApp(
  reply: FastifyReply,
  redirect: URL,
  params: Record<string, string>,
): FastifyReply {
  // After a 302 browsers continue with GET, so this also works for the POST callback and the test
  // form.
  return reply.header('cache-control', 'no-store').redirect(withQuery(redirect, params), 302);
}

/** Signs in the approved participant who owns the address, answering the app's query fields. */
async function tokenFields(
  ctx: AppContext,
  email: string | undefined,
): Promise<Record<string, string>> {
  // A missing or empty address skips the query and gets the same answer as an unknown one.
  const user = email ? await findUserByEmail(ctx.db, normaliseEmail(email)) : undefined;
  if (!user)
    return { error: 'There is no study account for this e-mail address. Please register first.' };
  if (user.status !== 'approved') return { error: 'Your account is not approved yet.' };
  // Reached only with status "approved"; owning the address alone earns no tokens.
  const tokens = await issueTokens(ctx, user.id);
  // Query values are text, so a number such as 3600 is sent as "3600".
  return {
    access_token: tokens.access_token,
    refresh_token: tokens.refresh_token,
    token_type: tokens.token_type,
    expires_in: String(tokens.expires_in),
  };
}

/**
 * The hidden field carries the return address through the browser, where it can be changed, so the
 * test route checks it again.
 */
function testProviderPage(provider: ProviderName, redirect: URL): string {
  const title = providerTitles[provider];
  return htmlPage(
    `${title} test sign-in`,
    `<h1>${escapeHtml(title)} (test provider)</h1>
<p>This page stands in for ${escapeHtml(title)} while the server runs in social test mode.</p>
<form method="post" action="/api/social-login/${provider}/test">
<input type="hidden" name="redirect" value="${escapeHtml(redirect.href)}">
<label for="email">E-mail address</label>
<input id="email" name="email" type="email" autocomplete="email" required data-testid="social-test-email">
<button type="submit" data-testid="social-test-continue">Continue</button>
</form>`,
  );
}

export async function socialLoginRoutes(app: FastifyInstance): Promise<void> {
  const ctx = app.ctx;

  // Narrows the path parameter to a known provider; the routes answer undefined with a 404.
  const providerOf = (request: FastifyRequest<ProviderParams>): ProviderName | undefined =>
    isProviderName(request.params.provider) ? request.params.provider : undefined;

  app.get<ProviderParams & { Querystring: Record<string, unknown> }>(
    '/api/social-login/:provider/redirect',
    // Each start of a sign-in stores its state, so an anonymous caller may not start them freely.
    { config: rateLimited(ctx) },
    async (request, reply) => {
      const provider = providerOf(request);
      if (!provider) return errorPage(reply, 404, 'This sign-in provider is not known.');
      // Checked before anything is stored, because the callback uses the stored address without
      // checking it again.
      const redirect = checkedRedirect(ctx, request, request.query.redirect);
      if (!redirect)
        return errorPage(reply, 400, 'The return address of this sign-in is not allowed.');
      const title = providerTitles[provider];

      const settings = ctx.providers[provider];
      // A test deployment stands the test page in for every provider it has no settings for, so
      // that an app built against a plain local address can still complete a social sign-in.
      if (ctx.socialTestMode && (request.query['test-mode'] === 'true' || !settings)) {
        // A provider that has settings gets this page only with test-mode=true; outside social
        // test mode that query field has no effect.
        return reply
          .header('cache-control', 'no-store')
          .type('text/html; charset=utf-8')
          .send(testProviderPage(provider, redirect));
      }

      if (!settings)
        return backToApp(reply, redirect, { error: `Sign-in with ${title} is not available.` });
      // OAuth expects the same callback address at the code exchange as at the start, so this must
      // stay equal to the one the callback handler builds.
      const callback = `${linkBase(ctx)}/api/social-login/${provider}/callback`;
      const client = createSocialProvider(provider, settings, callback);
      const state = generateState();
      const codeVerifier = generateCodeVerifier();
      // Abandoned sign-ins never come back to the callback, so each new start clears the expired
      // rows.
      await deleteExpiredSocialStates(ctx.db, isoAt(ctx.clock));
      // The row must exist before the browser leaves, as the callback depends on it. Only the
      // state's hash is kept, while the verifier is stored as it is because the exchange needs its
      // plain value.
      await insertSocialState(ctx.db, {
        state_hash: hashToken(state),
        provider,
        redirect: redirect.href,
        code_verifier: codeVerifier,
        expires_at: isoAt(ctx.clock, stateTtlMs),
      });
      return reply
        .header('cache-control', 'no-store')
        .redirect(client.authorizationUrl(state, codeVerifier).href, 302);
    },
  );

  // Shared by both callback routes, which differ only in whether the fields come from the query or
  // the body.
  const callback = async (
    request: FastifyRequest<ProviderParams>,
    reply: FastifyReply,
    fields: Record<string, unknown>,
  ) => {
    const provider = providerOf(request);
    if (!provider) return errorPage(reply, 404, 'This sign-in provider is not known.');
    const title = providerTitles[provider];
    // A state that is not text or exceeds 256 characters becomes empty, skips the lookup and is
    // answered like an unknown one.
    const state =
      typeof fields.state === 'string' && fields.state.length <= 256 ? fields.state : '';
    const stored = state ? await takeSocialState(ctx.db, hashToken(state)) : undefined;
    // A state begun with one provider cannot be finished with another. The times are compared as
    // text, which relies on isoAt writing them in one fixed-width form.
    if (!stored || stored.provider !== provider || stored.expires_at <= isoAt(ctx.clock)) {
      return errorPage(reply, 400, 'This sign-in has expired. Please start it again in the app.');
    }
    const redirect = new URL(stored.redirect);
    const settings = ctx.providers[provider];
    const code = typeof fields.code === 'string' && fields.code.length <= 4096 ? fields.code : '';
    // A provider's refusal arrives without a code and is told as a cancellation, as are settings
    // that are no longer there.
    if (!settings || !code) {
      return backToApp(reply, redirect, { error: `Sign-in with ${title} was cancelled.` });
    }
    const client = createSocialProvider(
      provider,
      settings,
      `${linkBase(ctx)}/api/social-login/${provider}/callback`,
    );
    let email: string | undefined;
    try {
      email = await client.fetchEmail(code, stored.code_verifier);
    } catch {
      // The log entry names the provider but not the caught error.
      request.log.warn({ provider }, 'social sign-in exchange failed');
      return backToApp(reply, redirect, {
        error: `Sign-in with ${title} failed. Please try again.`,
      });
    }
    if (!email) {
      return backToApp(reply, redirect, {
        error: `${title} did not share a verified e-mail address.`,
      });
    }
    return backToApp(reply, redirect, await tokenFields(ctx, email));
  };

  app.get<ProviderParams & { Querystring: Record<string, unknown> }>(
    '/api/social-login/:provider/callback',
    (request, reply) => callback(request, reply, request.query),
  );
  app.post<ProviderParams>('/api/social-login/:provider/callback', (request, reply) =>
    callback(request, reply, bodyRecord(request.body)),
  );

  // The built-in test provider: only while SOCIAL_TEST_MODE is on, never in a real study.
  app.post<ProviderParams>(
    '/api/social-login/:provider/test',
    { config: rateLimited(ctx) },
    async (request, reply) => {
      const provider = providerOf(request);
      // The route is registered in either mode, so the mode is tested on each request.
      if (!ctx.socialTestMode || !provider) return errorPage(reply, 404, 'Not found.');
      const body = bodyRecord(request.body);
      const redirect = checkedRedirect(ctx, request, body.redirect);
      if (!redirect)
        return errorPage(reply, 400, 'The return address of this sign-in is not allowed.');
      // An address over 254 characters is dropped and ends as "no study account".
      const email =
        typeof body.email === 'string' && body.email.length <= 254 ? body.email : undefined;
      return backToApp(reply, redirect, await tokenFields(ctx, email));
    },
  );
}
