import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { relative, sep } from 'node:path';

/** Files whose names carry a hash of their content: a changed file gets a new name. */
const CONTENT_HASHED =
  /^(_expo\/static\/.+-[0-9a-f]{16,}\.[a-z0-9]+|assets\/.+\.[0-9a-f]{16,}(@\d+(\.\d+)?x)?\.[a-z0-9]+)$/i;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Kept, but asked about again each time, so that a new build is seen at the next load. */
export const REVALIDATE = 'no-cache';

/** The caching rule for a file of the build, given its path inside the build. */
export function webCacheControl(path: string): string {
  const name = path.split(sep).join('/').replace(/\.(br|gz)$/, '');
  return CONTENT_HASHED.test(name) ? IMMUTABLE : REVALIDATE;
}

/**
 * Serves the app's web build on the same origin: the brotli or gzip copy the build wrote when the
 * browser accepts it, content-hashed files cached for a year and the rest (index.html) revalidated.
 * Unknown page paths fall back to index.html in the not-found handler.
 */
export async function registerWebBuild(app: FastifyInstance, webRoot: string): Promise<void> {
  await app.register(fastifyStatic, {
    root: webRoot,
    wildcard: false,
    index: 'index.html',
    preCompressed: true,
    cacheControl: false,
    setHeaders: (res, path) => {
      res.setHeader('cache-control', webCacheControl(relative(webRoot, path)));
      // Also on the plain answer: a shared cache must not hand it to a browser that takes brotli.
      res.setHeader('vary', 'accept-encoding');
    },
  });
}
