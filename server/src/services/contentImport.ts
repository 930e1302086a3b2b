/*
 * Turns the text of a content file into stored FAQs and About blocks. Parsing and importing are
 * separate steps: parseContentFile throws a ContentFileError listing the faults before the
 * database is involved, while importContent takes content already in the right form and does not
 * validate it again.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';
import { replaceContent, type AboutBlockInput } from '../repositories/content.ts';
import {
  validateContentFile,
  type AboutBlock,
  type ContentFile,
} from '../validation/contentFile.ts';

export type { ContentFile } from '../validation/contentFile.ts';

/** How many faults the command prints; the rest are counted. */
const shownFaults = 20;

/** A content file the study team must mend; `faults` are "place: rule" texts. */
export class ContentFileError extends Error {
  readonly faults: string[];

  constructor(faults: string[]) {
    const shown = faults.slice(0, shownFaults).map((fault) => `  ${fault}`);
    // With 23 faults, 20 are printed, followed by "… and 3 more".
    if (faults.length > shownFaults) shown.push(`  … and ${faults.length - shownFaults} more`);
    super(
      `The content file was not imported and nothing was changed. Mend ${
        faults.length === 1 ? 'this fault' : `these ${faults.length} faults`
      }:\n${shown.join('\n')}`,
    );
    this.name = 'ContentFileError';
    // The full list stays available here, beyond what the message shows.
    this.faults = faults;
  }
}

export function parseContentFile(text: string): ContentFile {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (error) {
    // The parser's own message helps to find the broken spot in the file.
    const detail = error instanceof SyntaxError ? ` (${error.message})` : '';
    throw new ContentFileError([`file: must be valid JSON${detail}`]);
  }
  const result = validateContentFile(json);
  if (!result.ok) throw new ContentFileError(result.errors);
  return result.content;
}

/**
 * Gives all block types one row shape, with null for what a type lacks: a rule has no text, size
 * or url.
 */
function toBlockRow(block: AboutBlock): AboutBlockInput {
  return {
    type: block.type,
    text: 'text' in block ? block.text : null,
    size: 'size' in block ? block.size : null,
    url: 'url' in block ? block.url : null,
  };
}

/** Replaces what the file holds, all of it or nothing; answers what was imported. */
export async function importContent(db: Kysely<Database>, file: ContentFile): Promise<string[]> {
  // A part the file leaves out is passed as undefined, unlike an empty list, which is passed on
  // and reported as 0.
  await replaceContent(db, { faqs: file.faqs, about: file.about?.map(toBlockRow) });
  const done: string[] = [];
  if (file.faqs) done.push(`${file.faqs.faqs.length} FAQs`);
  if (file.about) done.push(`${file.about.length} About blocks`);
  return done;
}
