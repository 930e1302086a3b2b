/*
 * Reads and replaces the editable content: the FAQs with their description, and the about blocks.
 * Replacing deletes the old rows and inserts the new list, with each item's place in the array
 * stored as its position. Readers sort by that position, so the order given when writing is the
 * order read back.
 */
import type { Kysely, Selectable, Transaction } from 'kysely';
import type { AboutBlocksTable, Database, FaqsTable } from '../db/schema.ts';

export type FaqRow = Selectable<FaqsTable>;
export type AboutBlockRow = Selectable<AboutBlocksTable>;

export interface FaqsContent {
  description: string;
  faqs: { question: string; answer: string }[];
}

/**
 * The id and position are left out because the insert supplies the position and no id is carried
 * over from the rows replaced.
 */
export type AboutBlockInput = Omit<AboutBlockRow, 'id' | 'position'>;

export async function readFaqs(
  db: Kysely<Database>,
): Promise<{ description: string; faqs: FaqRow[] }> {
  const description = await db
    .selectFrom('content_settings')
    .select('value')
    .where('key', '=', 'faqs_description')
    .executeTakeFirst();
  const faqs = await db.selectFrom('faqs').selectAll().orderBy('position').orderBy('id').execute();
  // A description that was never stored reads as an empty string, so callers need not handle
  // undefined.
  return { description: description?.value ?? '', faqs };
}

/**
 * Takes a transaction rather than a plain connection because it deletes before it inserts; a
 * failure halfway must roll back to the old rows.
 */
async function writeFaqs(trx: Transaction<Database>, content: FaqsContent): Promise<void> {
  await trx.deleteFrom('faqs').execute();
  await trx.deleteFrom('content_settings').where('key', '=', 'faqs_description').execute();
  await trx
    .insertInto('content_settings')
    .values({ key: 'faqs_description', value: content.description })
    .execute();
  // Positions count from 0, so three FAQs are stored as 0, 1 and 2.
  for (const [position, faq] of content.faqs.entries()) {
    await trx
      .insertInto('faqs')
      .values({ position, ...faq })
      .execute();
  }
}

async function writeAboutBlocks(
  trx: Transaction<Database>,
  blocks: AboutBlockInput[],
): Promise<void> {
  await trx.deleteFrom('about_blocks').execute();
  for (const [position, block] of blocks.entries()) {
    await trx
      .insertInto('about_blocks')
      .values({ position, ...block })
      .execute();
  }
}

/** Replaces the parts given in one transaction, so a failure leaves both parts as they were. */
export async function replaceContent(
  db: Kysely<Database>,
  content: { faqs?: FaqsContent; about?: AboutBlockInput[] },
): Promise<void> {
  await db.transaction().execute(async (trx) => {
    // A part left undefined stays untouched, whereas an empty about list is truthy and clears the
    // table.
    if (content.faqs) await writeFaqs(trx, content.faqs);
    if (content.about) await writeAboutBlocks(trx, content.about);
  });
}

export function readAboutBlocks(db: Kysely<Database>): Promise<AboutBlockRow[]> {
  return db.selectFrom('about_blocks').selectAll().orderBy('position').orderBy('id').execute();
}

/**
 * The description does not count: with only that stored, the answer is still false.
 */
export async function hasAnyContent(db: Kysely<Database>): Promise<boolean> {
  const faq = await db.selectFrom('faqs').select('id').limit(1).executeTakeFirst();
  const block = await db.selectFrom('about_blocks').select('id').limit(1).executeTakeFirst();
  return faq !== undefined || block !== undefined;
}
