/*
 * Builds a form handle for tests together with a `view` of what was done to it. The setters assign
 * to the properties of that one object, so read them through `view` when asserting; values
 * destructured earlier go stale. `submitting` starts as true, as in Formik while a submit handler
 * runs.
 */
import type { FormHandle } from '@/api/formError';

/** A form handle that behaves like Formik's for the parts the operations use, and records calls. */
export function createFormFake<Values>() {
  const view = {
    errors: {} as Record<string, string | undefined>,
    status: undefined as unknown,
    submitting: true,
    resets: 0,
    calls: [] as string[],
  };
  const form: FormHandle<Values> = {
    setErrors: (errors) => {
      view.calls.push('setErrors');
      view.errors = { ...(errors as Record<string, string>) };
    },
    setFieldError: (field, message) => {
      view.calls.push('setFieldError');
      view.errors = { ...view.errors, [field]: message };
    },
    setStatus: (status) => {
      view.calls.push('setStatus');
      view.status = status;
    },
    setSubmitting: (submitting) => {
      view.calls.push('setSubmitting');
      view.submitting = submitting;
    },
    resetForm: () => {
      view.calls.push('resetForm');
      view.resets += 1;
      view.errors = {};
      view.status = undefined;
    },
  };
  return { form, view };
}
