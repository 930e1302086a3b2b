import { useFormikContext } from 'formik';
import { useEffect } from 'react';

import { applyLinkingRules } from './linkingRules';
import type { SleepLogAnswers } from './sleepLogAnswers';

/** Re-runs the linking rules after every change of an answer, against the day's defaults. */
export function useLinkedAnswers(defaults: SleepLogAnswers): void {
  const { values, setValues } = useFormikContext<SleepLogAnswers>();
  useEffect(() => {
    const linked = applyLinkingRules(values, defaults);
    if (linked !== values) void setValues(linked, false);
  }, [values, defaults, setValues]);
}
