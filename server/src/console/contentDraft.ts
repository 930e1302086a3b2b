/** The content editor keeps no state between requests: each form post carries the whole draft. */

export interface FaqDraft {
  description: string;
  /**
   * The preview escapes the question as plain text but inserts the answer, like the description,
   * as HTML.
   */
  faqs: { question: string; answer: string }[];
}

export type BlockDraft =
  | { type: 'heading'; text: string; size: 0 | 1 | 2 }
  | { type: 'text'; text: string }
  | { type: 'multimedia'; url: string }
  | { type: 'rule' };

/**
 * Limits both the items read from a form and the items that adding can reach.
 */
const maxItems = 500;

/**
 * Anything but a whole number from 0 up counts as no items: "3" gives 3, "2.5", "-1" and "abc"
 * give 0, and "9000" is cut to 500.
 */
function count(fields: Record<string, string | undefined>): number {
  const value = Number(fields.count ?? '0');
  return Number.isInteger(value) && value >= 0 ? Math.min(value, maxItems) : 0;
}

/**
 * Reads the numbered fields from question_0 upwards. A missing field becomes an empty string, so
 * positions in the list match those in the form.
 */
export function readFaqDraft(fields: Record<string, string | undefined>): FaqDraft {
  const faqs: FaqDraft['faqs'] = [];
  for (let index = 0; index < count(fields); index += 1) {
    faqs.push({
      question: fields[`question_${index}`] ?? '',
      answer: fields[`answer_${index}`] ?? '',
    });
  }
  return { description: fields.description ?? '', faqs };
}

/**
 * Unlike the questions, a block with an unknown or missing type is dropped, and the blocks after
 * it move up one place.
 */
export function readBlockDraft(fields: Record<string, string | undefined>): BlockDraft[] {
  const blocks: BlockDraft[] = [];
  for (let index = 0; index < count(fields); index += 1) {
    const type = fields[`type_${index}`];
    const text = fields[`text_${index}`] ?? '';
    if (type === 'heading') {
      const size = Number(fields[`size_${index}`]);
      // A missing size becomes NaN and so falls to 1, as does any number other than 0 and 2.
      blocks.push({ type, text, size: size === 0 || size === 2 ? size : 1 });
    } else if (type === 'text') blocks.push({ type, text });
    else if (type === 'multimedia') blocks.push({ type, url: fields[`url_${index}`] ?? '' });
    else if (type === 'rule') blocks.push({ type });
  }
  return blocks;
}

export type EditOp =
  | { kind: 'save' }
  | { kind: 'preview' }
  | { kind: 'add'; what: string }
  | { kind: 'up' | 'down' | 'remove'; index: number };

/** The pressed button: "save", "preview", "add:heading", "up:3", "down:0", "remove:2". */
export function readOp(value: string | undefined): EditOp {
  // "add:heading" splits into "add" and "heading"; "save" has no colon and leaves the argument
  // empty. No button at all reads as preview.
  const [kind, argument = ''] = (value ?? 'preview').split(':');
  if (kind === 'save') return { kind };
  if (kind === 'add') return { kind, what: argument };
  // Three digits are enough for the highest index, 499, that maxItems allows.
  if ((kind === 'up' || kind === 'down' || kind === 'remove') && /^\d{1,3}$/.test(argument)) {
    return { kind, index: Number(argument) };
  }
  // Unknown or malformed values fall back to preview, so they never count as a save.
  return { kind: 'preview' };
}

/** Applies a move or removal to a list; the list is returned as it was for anything else. */
export function applyListOp<T>(items: T[], op: EditOp, blank?: T): T[] {
  const next = [...items];
  // An undefined blank, which blankBlock returns for an unknown type, adds nothing; neither does a
  // full list.
  if (op.kind === 'add' && blank !== undefined && next.length < maxItems) next.push(blank);
  if (op.kind === 'remove' && op.index < next.length) next.splice(op.index, 1);
  // For "up:0" the target is -1 and for "down" on the last item it is the list's length, so the
  // range check leaves both in place.
  const target = op.kind === 'up' ? op.index - 1 : op.kind === 'down' ? op.index + 1 : -1;
  if ((op.kind === 'up' || op.kind === 'down') && target >= 0 && target < next.length) {
    [next[op.index], next[target]] = [next[target]!, next[op.index]!];
  }
  return next;
}

export function blankBlock(what: string): BlockDraft | undefined {
  switch (what) {
    case 'heading':
      return { type: 'heading', text: '', size: 1 };
    case 'text':
      return { type: 'text', text: '' };
    case 'multimedia':
      return { type: 'multimedia', url: '' };
    case 'rule':
      return { type: 'rule' };
    default:
      return undefined;
  }
}

/** A fault of the content validation, named by the editor's own labels instead of file paths. */
export function editorFault(fault: string): string {
  // Indexes become counts from 1 and the rest of the message is kept: "faqs[2].answer" turns into
  // "Question 3, answer" and "about[0].url" into "Block 1, address". A fault that matches no
  // pattern passes unchanged.
  return fault
    .replace(
      /^(?:faqs\.)?faqs\[(\d+)\]\.(question|answer)/,
      (_all, index: string, field: string) => `Question ${Number(index) + 1}, ${field}`,
    )
    .replace(/^(?:faqs\.)?description/, 'Introduction')
    .replace(
      /^about\[(\d+)\](?:\.(\w+))?/,
      (_all, index: string, field?: string) =>
        `Block ${Number(index) + 1}${field ? `, ${field === 'url' ? 'address' : field}` : ''}`,
    );
}
