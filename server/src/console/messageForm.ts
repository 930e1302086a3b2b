import { isWebAddress } from '../push/notifyArguments.ts';

/** The compose form of a study message, as typed, and what is wrong with it. */
export interface MessageDraft {
  audience: 'one' | 'all' | 'missing-diary';
  /** The chosen participant's account number, for a message to one participant. */
  participant: string;
  title: string;
  body: string;
  image: string;
}

export const titleLimit = 100;
export const bodyLimit = 1000;

export function readMessageDraft(fields: Record<string, string | undefined>): MessageDraft {
  const audience =
    fields.audience === 'one' || fields.audience === 'missing-diary' ? fields.audience : 'all';
  return {
    audience,
    participant: fields.participant ?? '',
    title: (fields.title ?? '').trim(),
    body: (fields.body ?? '').trim(),
    image: (fields.image ?? '').trim(),
  };
}

/** Field name → message, empty when the draft can be sent. */
export function messageErrors(
  draft: MessageDraft,
  participantIds: ReadonlySet<number>,
): Record<string, string> {
  const errors: Record<string, string> = {};
  if (!draft.title) errors.title = 'Give the message a title.';
  else if ([...draft.title].length > titleLimit) {
    errors.title = `The title may have at most ${titleLimit} characters.`;
  }
  if (!draft.body) errors.body = 'Write the message.';
  else if ([...draft.body].length > bodyLimit) {
    errors.body = `The message may have at most ${bodyLimit} characters.`;
  }
  if (draft.image && !isWebAddress(draft.image)) {
    errors.image = 'The picture address must start with https:// or http://.';
  }
  if (
    draft.audience === 'one' &&
    (!/^\d{1,9}$/.test(draft.participant) || !participantIds.has(Number(draft.participant)))
  ) {
    errors.participant = 'Choose the participant to send it to.';
  }
  return errors;
}
