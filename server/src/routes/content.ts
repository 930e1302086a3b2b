/*
 * Serves the app's FAQ and About texts from the database. Signed-out users can read them, since
 * the routes ask for the client check and not for a session. Rows are reshaped before they leave,
 * so the app receives chosen fields instead of whole table rows.
 */
import type { FastifyInstance } from 'fastify';
import { requireClient } from '../auth/authenticate.ts';
import { readAboutBlocks, readFaqs, type AboutBlockRow } from '../repositories/content.ts';

/** An About block with only the fields its type uses. */
export function toAboutBlock(row: AboutBlockRow): Record<string, unknown> {
  const block: Record<string, unknown> = { id: row.id, type: row.type };
  // Null columns become an empty text and size 0, so the app gets no nulls in these fields. A type
  // not handled here yields just id and type.
  if (row.type === 'heading') Object.assign(block, { text: row.text ?? '', size: row.size ?? 0 });
  if (row.type === 'text') block.text = row.text ?? '';
  if (row.type === 'multimedia') block.url = row.url ?? '';
  return block;
}

export async function contentRoutes(app: FastifyInstance): Promise<void> {
  const ctx = app.ctx;

  app.get('/api/vellan/faqs', async (request) => {
    await requireClient(ctx, request);
    const { description, faqs } = await readFaqs(ctx.db);
    return {
      description,
      faqs: faqs.map((faq) => ({ id: faq.id, question: faq.question, answer: faq.answer })),
    };
  });

  app.get('/api/vellan/about-us', async (request) => {
    await requireClient(ctx, request);
    return (await readAboutBlocks(ctx.db)).map(toAboutBlock);
  });
}
