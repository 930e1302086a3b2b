/*
 * Runs the submit and delete handlers against a fake HTTP adapter and checks what they sent, what
 * they resolved to and what they told the form. The two submit handlers go through one
 * parameterized block, as they differ only in path and value type. Deletion has its own block
 * because it takes no form and reports a failure through the debug log. Each test installs its own
 * `fakeHttp`; the evidence is then in its `sent` list and in the form fake's `view`, and
 * `afterEach` puts the previous adapter back.
 */
import {
  handleHealthTrackerSubmit,
  handleSleepLogDelete,
  handleSleepLogSubmit,
} from '@/api/submissions';
import { fakeHttp, type Reply } from '@/api/testing/fakeHttp';
import { createFormFake } from '@/api/testing/formFake';
import config from '@/config';
import { makeTestStore } from '@/lib/test-utils';
import type { SleepLogEntry } from '@/state/types';
import { captureDebugLog } from '@/lib/testing/captureDebugLog';

const API = 'https://study.example';
const ENTRY: SleepLogEntry = {
  date: '2024-03-04',
  slept_in_bedroom: true,
  bed_time: '2024-03-03 22:30:00',
  sleep_start_time: '2024-03-03 22:45:00',
  latency: 15,
  times_woken: 1,
  wake_duration: 10,
  wake_time: '2024-03-04 06:30:00',
  got_up_time: '2024-03-04 06:45:00',
  quality_rating: 'Good',
  rested_rating: 7,
  temperature_rating: 5,
  disturbance_rating: 2,
  napped: false,
  nap_duration: 0,
};

let http: ReturnType<typeof fakeHttp> | undefined;
let logLines: string[];

beforeEach(() => {
  config.apiUrl = API;
  logLines = captureDebugLog();
});

afterEach(() => {
  http?.restore();
  jest.restoreAllMocks();
});

describe.each([
  ['handleSleepLogSubmit', handleSleepLogSubmit, '/api/vellan/sleep-log', ENTRY],
  [
    'handleHealthTrackerSubmit',
    handleHealthTrackerSubmit,
    '/api/vellan/health-tracker',
    { health: 50 },
  ],
] as const)('%s', (_name, submit, path, values) => {
  // The table makes `submit` a union of two handlers with different value types, which TypeScript
  // will not call with a union of values. The cast gives it one signature that fits the current
  // row.
  const send = (form: ReturnType<typeof createFormFake>['form']) =>
    (submit as (v: typeof values, f: typeof form) => ReturnType<typeof handleSleepLogSubmit>)(
      values,
      form,
    );

  it('posts the values and completes with the answer, storing nothing', async () => {
    const store = makeTestStore();
    const before = store.getState();
    http = fakeHttp(() => ({ status: 201, body: { id: 9 } }));
    const { form, view } = createFormFake();
    const answer = await send(form);
    expect(answer?.data).toEqual({ id: 9 });
    expect(http.sent.map((req) => [req.method, req.url, req.data])).toEqual([
      ['POST', API + path, values],
    ]);
    expect(view.submitting).toBe(false);
    // Compared by identity, not by content: Redux state is replaced when a reducer changes it, so
    // the same object means that the submit changed nothing in the store.
    expect(store.getState()).toBe(before);
  });

  // Each row gives the reply, then the field errors and the status expected on the form. Only the
  // 422 answer fills them in: `errors` goes to the fields and `message` to the status.
  it.each<[string, Reply, Record<string, string>, unknown]>([
    [
      'a refusal with field errors',
      { status: 422, body: { message: 'Invalid', errors: { bed_time: 'Required' } } },
      { bed_time: 'Required' },
      'Invalid',
    ],
    ['nothing', { status: 401, body: { error: 'Invalid access token' } }, {}, undefined],
    ['a lost connection', 'network-error', {}, undefined],
    ['an answer that is not JSON', { status: 500, body: '<html>oops</html>' }, {}, undefined],
  ])('completes with nothing after %s', async (_case, reply, errors, status) => {
    makeTestStore();
    http = fakeHttp(() => reply);
    const { form, view } = createFormFake();
    await expect(send(form)).resolves.toBeUndefined();
    expect(view.errors).toEqual(errors);
    expect(view.status).toBe(status);
    // The form fake starts with `submitting` set to true, so false here proves that the handler
    // released the form after a failure too.
    expect(view.submitting).toBe(false);
  });
});

describe('handleSleepLogDelete', () => {
  it('sends DELETE for the entry without a body', async () => {
    makeTestStore();
    http = fakeHttp(() => ({ status: 200, body: { deleted: true } }));
    const answer = await handleSleepLogDelete(12);
    expect(answer?.data).toEqual({ deleted: true });
    expect(http.sent.map((req) => [req.method, req.url, req.data])).toEqual([
      ['DELETE', `${API}/api/vellan/sleep-log/12`, undefined],
    ]);
  });

  it('only logs a failure', async () => {
    makeTestStore();
    http = fakeHttp(() => 'network-error');
    await expect(handleSleepLogDelete('a/b')).resolves.toBeUndefined();
    // The slash in the id must be escaped, otherwise `a/b` would become two path segments and
    // address another resource.
    expect(http.sent[0]?.url).toBe(`${API}/api/vellan/sleep-log/a%2Fb`);
    expect(logLines.some((line) => line.startsWith('Request failed'))).toBe(true);
  });
});
