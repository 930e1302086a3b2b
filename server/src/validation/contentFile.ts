/**
 * Checks the study team's content (the questions and answers and the About page) and names every
 * fault as "place: rule", e.g. "about[6].type: must be one of heading, text, multimedia, rule", so
 * that whoever wrote the file can find and mend each one. Places are the JSON paths in the file.
 */

export interface FaqInput {
  question: string;
  answer: string;
}

export interface FaqsInput {
  description: string;
  faqs: FaqInput[];
}

export type AboutBlock =
  | { type: 'heading'; text: string; size: 0 | 1 | 2 }
  | { type: 'text'; text: string }
  | { type: 'multimedia'; url: string }
  | { type: 'rule' };

export interface ContentFile {
  faqs?: FaqsInput;
  about?: AboutBlock[];
}

export type ContentValidation =
  { ok: true; content: ContentFile } | { ok: false; errors: string[] };

export const blockTypes = ['heading', 'text', 'multimedia', 'rule'] as const;

export const contentLimits = {
  items: 500,
  shortText: 2000,
  longText: 100_000,
} as const;

type Errors = string[];
type JsonRecord = Record<string, unknown>;

const isRecord = (value: unknown): value is JsonRecord =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

const at = (path: string, key: string | number): string =>
  typeof key === 'number' ? `${path}[${key}]` : path === '' ? key : `${path}.${key}`;

const place = (path: string): string => (path === '' ? 'file' : path);

function readText(
  value: unknown,
  path: string,
  errors: Errors,
  { max, required }: { max: number; required: boolean },
): string | undefined {
  if (typeof value !== 'string') {
    errors.push(`${place(path)}: must be text`);
    return undefined;
  }
  if (required && value.trim() === '') {
    errors.push(`${place(path)}: must not be empty`);
    return undefined;
  }
  if (value.length > max) {
    errors.push(`${place(path)}: must be at most ${max} characters long`);
    return undefined;
  }
  return value;
}

function readList(value: unknown, path: string, what: string, errors: Errors): unknown[] | null {
  if (!Array.isArray(value)) {
    errors.push(`${place(path)}: must be a list of ${what}`);
    return null;
  }
  if (value.length > contentLimits.items) {
    errors.push(`${place(path)}: must hold at most ${contentLimits.items} ${what}`);
    return null;
  }
  return value;
}

/** Only web addresses: the app opens or embeds them, and other schemes could run code there. */
function readWebAddress(value: unknown, path: string, errors: Errors): string | undefined {
  const text = readText(value, path, errors, { max: contentLimits.shortText, required: true });
  if (text === undefined) return undefined;
  let protocol: string | undefined;
  try {
    protocol = new URL(text).protocol;
  } catch {
    protocol = undefined;
  }
  if (protocol !== 'http:' && protocol !== 'https:') {
    errors.push(`${place(path)}: must be a web address starting with http:// or https://`);
    return undefined;
  }
  return text;
}

function readBlock(value: unknown, path: string, errors: Errors): AboutBlock | undefined {
  if (!isRecord(value)) {
    errors.push(`${place(path)}: must be an object with a type`);
    return undefined;
  }
  const before = errors.length;
  switch (value.type) {
    case 'heading': {
      const text = readText(value.text, at(path, 'text'), errors, {
        max: contentLimits.shortText,
        required: false,
      });
      const size = value.size;
      if (size !== 0 && size !== 1 && size !== 2) {
        errors.push(`${at(path, 'size')}: must be 0, 1 or 2`);
      }
      return errors.length === before && text !== undefined
        ? { type: 'heading', text, size: size as 0 | 1 | 2 }
        : undefined;
    }
    case 'text': {
      const text = readText(value.text, at(path, 'text'), errors, {
        max: contentLimits.longText,
        required: false,
      });
      return text === undefined ? undefined : { type: 'text', text };
    }
    case 'multimedia': {
      const url = readWebAddress(value.url, at(path, 'url'), errors);
      return url === undefined ? undefined : { type: 'multimedia', url };
    }
    case 'rule':
      return { type: 'rule' };
    default:
      errors.push(`${at(path, 'type')}: must be one of ${blockTypes.join(', ')}`);
      return undefined;
  }
}

/** The About page: a list of blocks. Fields a block's type does not use are dropped. */
export function validateAboutBlocks(value: unknown, path: string, errors: Errors): AboutBlock[] {
  const list = readList(value, path, 'About blocks', errors);
  if (list === null) return [];
  const blocks: AboutBlock[] = [];
  list.forEach((item, index) => {
    const block = readBlock(item, at(path, index), errors);
    if (block) blocks.push(block);
  });
  return blocks;
}

function readFaq(value: unknown, path: string, errors: Errors): FaqInput | undefined {
  if (!isRecord(value)) {
    errors.push(`${place(path)}: must be an object with a question and an answer`);
    return undefined;
  }
  const question = readText(value.question, at(path, 'question'), errors, {
    max: contentLimits.shortText,
    required: true,
  });
  const answer = readText(value.answer, at(path, 'answer'), errors, {
    max: contentLimits.longText,
    required: false,
  });
  return question === undefined || answer === undefined ? undefined : { question, answer };
}

/** The questions and answers: `{description, faqs}`; a missing description reads as empty. */
export function validateFaqs(value: unknown, path: string, errors: Errors): FaqsInput {
  if (!isRecord(value)) {
    errors.push(`${place(path)}: must be an object with a description and a list faqs`);
    return { description: '', faqs: [] };
  }
  const description =
    value.description === undefined
      ? ''
      : (readText(value.description, at(path, 'description'), errors, {
          max: contentLimits.longText,
          required: false,
        }) ?? '');
  const list = readList(value.faqs, at(path, 'faqs'), 'questions', errors) ?? [];
  const faqs: FaqInput[] = [];
  list.forEach((item, index) => {
    const faq = readFaq(item, at(at(path, 'faqs'), index), errors);
    if (faq) faqs.push(faq);
  });
  return { description, faqs };
}

/** A questions-and-answers object is told from a combined file by its own members. */
const looksLikeFaqs = (value: JsonRecord): boolean =>
  Array.isArray(value.faqs) || 'description' in value;

/**
 * A whole content file, as parsed JSON: the About page (a list of blocks), the questions and
 * answers (`{description, faqs}`), or both (`{faqs: {...}, about: [...]}`). Answers every fault,
 * or the content when there is none.
 */
export function validateContentFile(json: unknown): ContentValidation {
  const errors: Errors = [];
  const content: ContentFile = {};
  if (Array.isArray(json)) {
    content.about = validateAboutBlocks(json, '', errors);
  } else if (isRecord(json) && looksLikeFaqs(json)) {
    content.faqs = validateFaqs(json, '', errors);
  } else if (isRecord(json)) {
    for (const key of Object.keys(json)) {
      if (key !== 'faqs' && key !== 'about') {
        errors.push(`${key}: is not a part of a content file (faqs, about)`);
      }
    }
    if (json.faqs === undefined && json.about === undefined) {
      errors.push('file: must hold faqs, about or both');
    }
    if (json.faqs !== undefined) content.faqs = validateFaqs(json.faqs, 'faqs', errors);
    if (json.about !== undefined) content.about = validateAboutBlocks(json.about, 'about', errors);
  } else {
    errors.push(
      'file: must be a list of About blocks, an object with description and faqs, or an object with faqs and/or about',
    );
  }
  return errors.length === 0 ? { ok: true, content } : { ok: false, errors };
}
