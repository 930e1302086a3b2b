import type { FormikHelpers } from 'formik';

import { describeFailure, getFailureBody } from '@/api/request';
import { debugLog } from '@/lib/debugLog';
import { isRecord } from '@/lib/isRecord';

/** What the operations use of a Formik form. */
export type FormHandle<Values> = Pick<
  FormikHelpers<Values>,
  'setStatus' | 'setFieldError' | 'setErrors' | 'setSubmitting' | 'resetForm'
>;

/** Server field errors may come as one message or as a list of them. */
function fieldErrors(errors: Record<string, unknown>): Record<string, string> {
  const result: Record<string, string> = {};
  for (const [field, message] of Object.entries(errors)) {
    if (typeof message === 'string') result[field] = message;
    else if (Array.isArray(message)) result[field] = message.map(String).join(' ');
  }
  return result;
}

/**
 * Maps a failed request onto a form: `message` becomes the status, `error` the error of the
 * field "error", `errors` the field errors. A failure without a server body is only logged.
 */
export function handleFormError<Values>(
  failure: unknown,
  _values: Values,
  form: FormHandle<Values>,
): void {
  const body = getFailureBody(failure);
  if (!body) {
    debugLog(describeFailure(failure));
    return;
  }
  if (typeof body.message === 'string' && body.message !== '') {
    form.setStatus(body.message);
  }
  if (typeof body.error === 'string' && body.error !== '') {
    form.setFieldError('error', body.error);
  }
  if (isRecord(body.errors)) {
    form.setErrors(fieldErrors(body.errors) as Parameters<FormHandle<Values>['setErrors']>[0]);
  }
}
