/*
 * Keeps a date-time card and its picker in step with one form answer. The last valid answer is
 * remembered as a text and a starting instant, and a confirmed pick is combined with that instant
 * before it goes to the form, from where it returns as the next answer.
 */
import { useState } from 'react';

import dayjs from '@/lib/dayjsWithFormats';

import { formatDatetimeDisplay, isValidDatetime } from './formatDatetimeDisplay';
import { pickedInstant } from './pickedInstant';
import type { DatetimeMode } from './QuestionDescription';
import { useFormAnswer } from './useFormAnswer';

interface Shown {
  answer: unknown;
  text: string;
  start: Date;
}

function follow(previous: Shown, answer: unknown, mode: DatetimeMode): Shown {
  // An empty or invalid answer keeps the last text and starting instant.
  if (!isValidDatetime(answer)) return { ...previous, answer };
  return {
    answer,
    text: formatDatetimeDisplay(answer, mode) ?? '',
    start: dayjs(answer).toDate(),
  };
}

/** The card text and the picker's starting instant for the answer under `name`. */
export function useDatetimeAnswer(name: string, mode: DatetimeMode) {
  const { answer, errorText, setAnswer } = useFormAnswer<unknown>(name);
  // With no valid answer yet, the text is empty and the picker starts at today's midnight.
  const [shown, setShown] = useState<Shown>(() =>
    follow({ answer: undefined, text: '', start: dayjs().startOf('day').toDate() }, answer, mode),
  );
  let current = shown;
  // Setting state during render makes React rerun the component before anything is painted, so the
  // old text is not seen beside a new answer.
  if (answer !== shown.answer) {
    current = follow(shown, answer, mode);
    setShown(current);
  }
  const confirm = (picked: Date) => setAnswer(pickedInstant(mode, current.start, picked));
  return { displayText: current.text, pickerStart: current.start, errorText, confirm };
}
