/*
 * Gives a question field its slice of the surrounding Formik form, so it must be used beneath a
 * Formik provider.
 */
import { getIn, useFormikContext } from 'formik';
import { useCallback } from 'react';

interface FormStatus {
  successMessages?: Record<string, unknown>;
}

/**
 * Errors of nested fields can be objects; those, like empty texts, count as no message.
 */
function asText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The answer under `name`, its error and success texts, and the way to set it. */
export function useFormAnswer<T = unknown>(name: string) {
  const { values, errors, status, setFieldValue } = useFormikContext<Record<string, unknown>>();
  const setAnswer = useCallback(
    (value: T) => void setFieldValue(name, value),
    [name, setFieldValue],
  );
  // Success texts are looked up by the whole name as one key, whereas `getIn` follows a dotted
  // name such as "a.b" into nested values.
  const successMessages = (status as FormStatus | undefined)?.successMessages;
  return {
    answer: getIn(values, name) as T | undefined,
    errorText: asText(getIn(errors, name)),
    successText: asText(successMessages?.[name]),
    setAnswer,
  };
}
