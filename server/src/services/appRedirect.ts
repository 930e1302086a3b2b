import type { FastifyRequest } from 'fastify';
import type { AppContext } from '../context.ts';

/** A web prefix without a path is taken to end at its origin's "/", so no look-alike host passes. */
function normalisePrefix(prefix: string): string {
  return /^https?:\/\/[^/]+$/i.test(prefix) ? `${prefix}/` : prefix;
}

/**
 * The return addresses social sign-in may send tokens to: APP_REDIRECT_PREFIXES, or by default the
 * app's scheme and PUBLIC_URL; without PUBLIC_URL also this server's own origin, so that the web
 * build served from here can sign in.
 */
export function allowedRedirectPrefixes(ctx: AppContext, request: FastifyRequest): string[] {
  if (ctx.appRedirectPrefixes) return ctx.appRedirectPrefixes.map(normalisePrefix);
  const prefixes = ['dormora://'];
  if (ctx.publicUrl) {
    prefixes.push(normalisePrefix(ctx.publicUrl));
  } else {
    const listening = ctx.listenOrigin();
    if (listening) prefixes.push(`${listening}/`);
    if (/^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/.test(request.host)) {
      prefixes.push(`${request.protocol}://${request.host}/`);
    }
  }
  return prefixes;
}

/** The checked return address, or undefined when it is not one the app may be sent to. */
export function checkedRedirect(
  ctx: AppContext,
  request: FastifyRequest,
  raw: unknown,
): URL | undefined {
  if (typeof raw !== 'string' || raw.length > 2048) return undefined;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    return undefined;
  }
  const prefixes = allowedRedirectPrefixes(ctx, request);
  return prefixes.some((prefix) => raw.startsWith(prefix) && url.href.startsWith(prefix))
    ? url
    : undefined;
}

export function withQuery(url: URL, params: Record<string, string>): string {
  const target = new URL(url.href);
  for (const [key, value] of Object.entries(params)) target.searchParams.set(key, value);
  return target.href;
}
