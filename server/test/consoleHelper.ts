/*
 * Gives the console tests a signed-in staff member and ready-made diary nights. The browser object
 * sends its requests to the test server and carries cookies and the latest form token from one
 * answer to the next, so calls on one browser depend on their order. Signing in goes through the
 * real form, while staff accounts and inserted nights are written through the repositories.
 */
import type { InjectOptions, LightMyRequestResponse } from 'fastify';
import { hashPassword } from '../src/auth/passwords.ts';
import { upsertSleepLogByDate } from '../src/repositories/sleepLogs.ts';
import { saveStaff } from '../src/repositories/staff.ts';
import { testCost, type TestServer } from './helper.ts';

/**
 * Shared by `createStaff`, which stores its hash, and `signedInStaff`, which types it into the
 * form.
 */
export const staffPassword = 'night-owl-console-7';

/** A browser of sorts: keeps the console's cookies between requests and reads the form token. */
export interface ConsoleBrowser {
  cookies: Map<string, string>;
  /**
   * Empty until a page with a form has been fetched, so a post before any `get` sends an empty
   * token.
   */
  csrf: string;
  get(url: string): Promise<LightMyRequestResponse>;
  /** Posts a form; the page's form token is added unless `_csrf` is given (null leaves it out). */
  post(url: string, fields?: Record<string, string | null>): Promise<LightMyRequestResponse>;
  request(options: InjectOptions): Promise<LightMyRequestResponse>;
}

export function formBody(fields: Record<string, string>): string {
  return new URLSearchParams(fields).toString();
}

/**
 * Expects `name` directly before `value` in the markup. A page without such a field gives
 * undefined.
 */
export function csrfTokenOf(html: string): string | undefined {
  return /name="_csrf" value="([^"]+)"/.exec(html)?.[1];
}

export function consoleBrowser(server: TestServer): ConsoleBrowser {
  const cookies = new Map<string, string>();
  const browser: ConsoleBrowser = {
    cookies,
    csrf: '',
    async request(options) {
      // Two cookies become `a=1; b=2`, and an empty jar sends no cookie header. The caller's
      // headers are spread last, so a test can replace the cookies.
      const cookieHeader = [...cookies].map(([name, value]) => `${name}=${value}`).join('; ');
      const response = await server.request({
        ...options,
        headers: { ...(cookieHeader ? { cookie: cookieHeader } : {}), ...options.headers },
      });
      // A server removes a cookie by sending it empty or already expired. Expiry is judged by the
      // real time and not by the test server's clock.
      for (const cookie of response.cookies) {
        if (cookie.value === '' || (cookie.expires && cookie.expires.getTime() < Date.now())) {
          cookies.delete(cookie.name);
        } else {
          cookies.set(cookie.name, cookie.value);
        }
      }
      const token = csrfTokenOf(response.body);
      // An answer without a form, such as a redirect, leaves the previous token in use.
      if (token) browser.csrf = token;
      return response;
    },
    get: (url) => browser.request({ method: 'GET', url }),
    post(url, fields = {}) {
      const body: Record<string, string> = {};
      // A `_csrf` of null counts as given, so no token is added here, and the loop below then
      // skips the null.
      if (!('_csrf' in fields)) body._csrf = browser.csrf;
      for (const [key, value] of Object.entries(fields)) if (value !== null) body[key] = value;
      return browser.request({
        method: 'POST',
        url,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: formBody(body),
      });
    },
  };
  return browser;
}

/**
 * Gives each call without an address a new one, so a test can find its own audit lines by e-mail.
 */
let staffCounter = 0;

export async function createStaff(server: TestServer, email?: string): Promise<string> {
  staffCounter += 1;
  const address = email ?? `staff${staffCounter}@team.example`;
  await saveStaff(
    server.app.ctx.db,
    address,
    await hashPassword(staffPassword, testCost),
    server.clock().toISOString(),
  );
  return address;
}

/** A staff member signed in through the sign-in form. */
export async function signedInStaff(server: TestServer, email?: string) {
  const address = await createStaff(server, email);
  const browser = consoleBrowser(server);
  // The form has to be loaded first, because its token is sent along with the sign-in.
  await browser.get('/console/sign-in');
  const response = await browser.post('/console/sign-in', {
    email: address,
    password: staffPassword,
  });
  if (response.statusCode !== 303)
    throw new Error(`console sign-in failed: ${response.statusCode}`);
  // Loads a page after the sign-in so that the browser holds a token from the signed-in console
  // before the test posts anything.
  await browser.get('/console/participants');
  return { email: address, browser };
}

/** The answers of one night dated `date` (the morning after), as the app sends them. */
export function sampleNight(date: string, eve: string) {
  // For `2026-03-03` and `2026-03-02` this is bed at 22:30 on the 2nd and up at 07:00 on the 3rd.
  // The caller has to pass neighbouring days; nothing here checks it.
  return {
    date,
    slept_in_bedroom: true,
    bed_time: `${eve} 22:30:00`,
    sleep_start_time: `${eve} 22:40:00`,
    latency: 15,
    times_woken: 1,
    wake_duration: 10,
    wake_time: `${date} 06:40:00`,
    got_up_time: `${date} 07:00:00`,
    quality_rating: 'Good' as const,
    rested_rating: 6,
    temperature_rating: 5,
    disturbance_rating: 3,
    napped: false,
    nap_duration: 0,
  };
}

/** A diary entry straight in the database. */
export async function insertNight(server: TestServer, userId: number, date: string, eve: string) {
  await upsertSleepLogByDate(
    server.app.ctx.db,
    userId,
    { id: undefined, ...sampleNight(date, eve) },
    server.clock().toISOString(),
  );
}
