/*
 * Checks how handleFormError carries a server's answer over to a form. `answered` builds the HTTP
 * client's failure around a body, and the form fake records the calls made and the state they
 * leave. Failures without a usable body must leave the form alone and write a single log line.
 */
import { AxiosError, AxiosHeaders, type AxiosResponse } from 'axios';

import { handleFormError } from '@/api/formError';
import { createFormFake } from '@/api/testing/formFake';
import { captureDebugLog } from '@/lib/testing/captureDebugLog';

/** A failure as the HTTP client gives it when the server answered with `data`. */
function answered(data: unknown, status = 422): AxiosError {
  const config = { headers: new AxiosHeaders(), url: 'https://study.example/api/v2/auth/register' };
  const response = { status, statusText: '', headers: {}, config, data } as AxiosResponse;
  return new AxiosError('Request failed', AxiosError.ERR_BAD_REQUEST, config, undefined, response);
}

let logLines: string[];

beforeEach(() => {
  logLines = captureDebugLog();
});

afterEach(() => jest.restoreAllMocks());

describe('handleFormError', () => {
  // Columns are the case name, body, expected status, errors and calls. The form starts with {
  // earlier: 'Old' }: setFieldError adds to that, while setErrors replaces it. With all three
  // keys, `errors` is applied last, so 'Refused' is gone and only { email: 'Taken' } remains.
  // Lists are joined with a space, and the number given for `age` is dropped.
  it.each<[string, unknown, unknown, Record<string, string>, string[]]>([
    ['a message', { message: 'Invalid' }, 'Invalid', { earlier: 'Old' }, ['setStatus']],
    [
      'an error',
      { error: 'Registration failed' },
      undefined,
      { earlier: 'Old', error: 'Registration failed' },
      ['setFieldError'],
    ],
    [
      'all three, in order',
      { errors: { email: 'Taken' }, error: 'Refused', message: 'Invalid' },
      'Invalid',
      { email: 'Taken' },
      ['setStatus', 'setFieldError', 'setErrors'],
    ],
    [
      'field errors given as lists',
      { errors: { password: ['Too short.', 'Too common.'], age: 3 } },
      undefined,
      { password: 'Too short. Too common.' },
      ['setErrors'],
    ],
    ['empty texts', { message: '', error: '' }, undefined, { earlier: 'Old' }, []],
    [
      'an expired token body',
      { content: { error: 'expired_token' } },
      undefined,
      { earlier: 'Old' },
      [],
    ],
  ])('maps %s onto the form', (_name, body, status, errors, calls) => {
    const { form, view } = createFormFake();
    form.setErrors({ earlier: 'Old' });
    // Seeding the earlier error was itself recorded as a call, so the record is emptied before the
    // call under test.
    view.calls = [];
    handleFormError(answered(body), {}, form);
    expect(view.status).toBe(status);
    expect(view.calls).toEqual(calls);
    expect(view.errors).toEqual(errors);
  });

  it.each<[string, unknown]>([
    ['a lost connection', new AxiosError('Network Error', AxiosError.ERR_NETWORK)],
    ['an answer that is not JSON', answered('<html>Bad gateway</html>', 502)],
    ['something that is not an HTTP failure', new Error('boom')],
  ])('only logs %s and leaves the form alone', (_name, failure) => {
    const { form, view } = createFormFake();
    handleFormError(failure, {}, form);
    expect(view.calls).toEqual([]);
    expect(logLines).toHaveLength(1);
    // The log line may describe the failure but must not repeat the server's raw body.
    expect(logLines[0]).not.toContain('Bad gateway');
  });
});
