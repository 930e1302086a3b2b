export type QuestionType = 'number' | 'radio' | 'datetime' | 'slider' | 'boolean' | string;

export type DatetimeMode = 'date' | 'time' | 'datetime' | 'countdown';

export interface QuestionOption<V = string> {
  label: string;
  value: V;
}

/** One question as data: the renderer picks the control from `type` and passes the other settings on. */
export interface QuestionDescription {
  name: string;
  label: string;
  type?: QuestionType;
  placeholder?: string;
  options?: QuestionOption[];
  mode?: DatetimeMode;
  min?: number;
  max?: number;
  step?: number;
  minLabel?: string;
  maxLabel?: string;
  append?: string;
}
