/*
 * Turns the words after the notify command into one audience and one message, or into a sentence
 * saying what is wrong. A single pass gathers option values in a map and audiences in a list; the
 * checks on title, body, audience count, image and data follow once the pass is over. The first
 * problem met is returned rather than thrown, so the caller tells the outcomes apart by testing
 * for a string.
 */
import { isLocalDate } from '../lib/localDateTime.ts';
import type { Audience } from './audience.ts';
import type { StudyMessage } from './studyMessages.ts';

export interface NotifyRequest {
  audience: Audience;
  message: StudyMessage;
}

export const notifyUsage =
  'Usage: dormora-server notify --title T --body B [--image URL] [--data JSON]\n' +
  '         (--email E | --all | --missing-diary [YYYY-MM-DD])\n';

const valued = new Set(['--title', '--body', '--image', '--data', '--email']);

function isWebAddress(value: string): boolean {
  try {
    const url = new URL(value);
    return url.protocol === 'https:' || url.protocol === 'http:';
  } catch {
    return false;
  }
}

/** Reads the notify command's options; answers the request or the message that says what is wrong. */
export function parseNotifyArguments(args: string[], today: string): NotifyRequest | string {
  const values = new Map<string, string>();
  const audiences: Audience[] = [];
  for (let index = 0; index < args.length; index += 1) {
    const option = args[index]!;
    if (valued.has(option)) {
      const value = args[index + 1];
      // A next word that begins with -- counts as a missing value, so `--title --body Hi` stops
      // here instead of taking --body as the title.
      if (value === undefined || value.startsWith('--')) return `${option} needs a value.`;
      if (values.has(option)) return `${option} is given twice.`;
      values.set(option, value);
      index += 1;
      if (option === '--email') audiences.push({ kind: 'email', email: value });
    } else if (option === '--all') {
      audiences.push({ kind: 'all' });
    } else if (option === '--missing-diary') {
      const value = args[index + 1];
      // The date is optional: if the next word is absent or starts with --, it stays undefined and
      // today is used below. The index moves on only when a word was taken as the date.
      const date = value !== undefined && !value.startsWith('--') ? value : undefined;
      if (date !== undefined) index += 1;
      if (date !== undefined && !isLocalDate(date)) {
        return '--missing-diary takes a date as YYYY-MM-DD.';
      }
      audiences.push({ kind: 'missing-diary', date: date ?? today });
    } else {
      return `Unknown option ${option}.`;
    }
  }
  const title = values.get('--title')?.trim();
  const body = values.get('--body')?.trim();
  if (!title) return '--title is required.';
  if (!body) return '--body is required.';
  // Each audience option adds an entry, so none at all, two different ones, or --all given twice
  // end here. Past this check audiences[0] exists.
  if (audiences.length !== 1) return 'Give exactly one of --email, --all and --missing-diary.';
  const image = values.get('--image');
  if (image !== undefined && !isWebAddress(image)) {
    return '--image must be an http:// or https:// address.';
  }
  let data: Record<string, unknown> | undefined;
  const dataText = values.get('--data');
  if (dataText !== undefined) {
    let parsed: unknown;
    try {
      parsed = JSON.parse(dataText);
    } catch {
      parsed = undefined;
    }
    // Text that does not parse arrives as undefined and gets the same answer as valid JSON of
    // another shape, such as null, 5 or [1].
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
      return '--data must be a JSON object.';
    }
    data = parsed as Record<string, unknown>;
  }
  return {
    audience: audiences[0]!,
    message: { title, body, ...(image ? { image } : {}), ...(data ? { data } : {}) },
  };
}
