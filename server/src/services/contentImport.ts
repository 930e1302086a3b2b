import type { Kysely } from 'kysely';
import { z } from 'zod';
import type { Database } from '../db/schema.ts';
import { replaceAboutBlocks, replaceFaqs, type AboutBlockInput } from '../repositories/content.ts';

const faqsSchema = z.object({
  description: z.string().max(100_000).default(''),
  faqs: z
    .array(z.object({ question: z.string().min(1).max(2000), answer: z.string().max(100_000) }))
    .max(500),
});

const blockSchema = z.discriminatedUnion('type', [
  z.object({
    type: z.literal('heading'),
    text: z.string().max(2000),
    size: z.union([z.literal(0), z.literal(1), z.literal(2)]),
  }),
  z.object({ type: z.literal('text'), text: z.string().max(100_000) }),
  z.object({ type: z.literal('multimedia'), url: z.string().url().max(2000) }),
  z.object({ type: z.literal('rule') }),
]);

const aboutSchema = z.array(blockSchema).max(500);

/**
 * A content file: the FAQs ({description, faqs}), the About blocks (a list), or both as
 * {faqs: {...}, about: [...]}.
 */
const fileSchema = z.union([
  aboutSchema.transform((about) => ({ faqs: undefined, about })),
  z.object({ faqs: faqsSchema, about: aboutSchema.optional() }).strict(),
  z
    .object({ about: aboutSchema })
    .strict()
    .transform((file) => ({ faqs: undefined, about: file.about })),
  faqsSchema.transform((faqs) => ({ faqs, about: undefined })),
]);

export type ContentFile = z.infer<typeof fileSchema>;

export function parseContentFile(text: string): ContentFile {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    throw new Error('The content file is not valid JSON.');
  }
  const result = fileSchema.safeParse(json);
  if (!result.success) {
    throw new Error(
      `The content file does not have the expected shape: ${z.prettifyError(result.error)}`,
    );
  }
  return result.data;
}

function toBlockRow(block: z.infer<typeof blockSchema>): AboutBlockInput {
  return {
    type: block.type,
    text: 'text' in block ? block.text : null,
    size: 'size' in block ? block.size : null,
    url: 'url' in block ? block.url : null,
  };
}

/** Replaces what the file holds; answers what was imported, for the command's output. */
export async function importContent(db: Kysely<Database>, file: ContentFile): Promise<string[]> {
  const done: string[] = [];
  if (file.faqs) {
    await replaceFaqs(db, file.faqs);
    done.push(`${file.faqs.faqs.length} FAQs`);
  }
  if (file.about) {
    await replaceAboutBlocks(db, file.about.map(toBlockRow));
    done.push(`${file.about.length} About blocks`);
  }
  return done;
}
