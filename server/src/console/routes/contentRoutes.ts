/*
 * Serves the content editor, one page holding two forms: the FAQs and the About blocks. A post
 * carries the whole draft of one form, while the other is filled again from the database.
 * Operations other than a save just redraw the page with the altered draft, so the browser holds
 * the unsaved work between requests. A save goes through validation, import, audit entry and
 * redirect, in that order.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { recordAudit } from '../../repositories/auditLog.ts';
import { readAboutBlocks, readFaqs } from '../../repositories/content.ts';
import { ContentFileError, importContent, parseContentFile } from '../../services/contentImport.ts';
import {
  applyListOp,
  blankBlock,
  editorFault,
  readBlockDraft,
  readFaqDraft,
  readOp,
  type BlockDraft,
  type FaqDraft,
} from '../contentDraft.ts';
import { aboutPreview, faqPreview } from '../contentPreview.ts';
import { formFields } from '../formFields.ts';
import { noticeFrom, renderPage, withNotice } from '../renderPage.ts';

interface EditorState {
  faqs: FaqDraft;
  about: BlockDraft[];
  /** Which form holds changes not yet saved. */
  unsaved?: 'faqs' | 'about';
  error?: { form: 'faqs' | 'about'; faults: string[] };
}

/**
 * Turns table rows into editor drafts: null text or addresses become empty strings, and a row of a
 * type not handled here yields an empty array, which `flatMap` drops from the list.
 */
function storedBlocks(rows: Awaited<ReturnType<typeof readAboutBlocks>>): BlockDraft[] {
  return rows.flatMap((row): BlockDraft[] => {
    if (row.type === 'heading') {
      // Sizes 0 and 2 are kept as they are; 1, null and other values all come out as 1.
      const size = row.size === 0 || row.size === 2 ? row.size : 1;
      return [{ type: 'heading', text: row.text ?? '', size }];
    }
    if (row.type === 'text') return [{ type: 'text', text: row.text ?? '' }];
    if (row.type === 'multimedia') return [{ type: 'multimedia', url: row.url ?? '' }];
    return row.type === 'rule' ? [{ type: 'rule' }] : [];
  });
}

/** The import's own validation, so the editor accepts exactly what `content import` accepts. */
function validate(content: unknown): string[] | undefined {
  try {
    parseContentFile(JSON.stringify(content));
    return undefined;
  } catch (error) {
    // Faults in the content come back as messages for the form; other errors are thrown on, so a
    // failure of the program is not shown as a mistake in the text.
    if (error instanceof ContentFileError) return error.faults.map(editorFault);
    throw error;
  }
}

export async function contentRoutes(app: FastifyInstance): Promise<void> {
  const ctx = app.ctx;

  // Read anew for each request, so a page shows what is stored at that moment. Questions are cut
  // down to their two editable fields, the same shape the form drafts have.
  const stored = async (): Promise<EditorState> => {
    const faqs = await readFaqs(ctx.db);
    return {
      faqs: {
        description: faqs.description,
        faqs: faqs.faqs.map(({ question, answer }) => ({ question, answer })),
      },
      about: storedBlocks(await readAboutBlocks(ctx.db)),
    };
  };

  const editor = (request: FastifyRequest, reply: FastifyReply, state: EditorState) =>
    renderPage(request, reply, 'content', {
      title: 'Content',
      notice: noticeFrom(request),
      ...state,
      faqPreview: faqPreview(state.faqs),
      aboutPreview: aboutPreview(state.about),
    });

  app.get('/console/content', async (request, reply) => editor(request, reply, await stored()));

  app.post('/console/content/faqs', async (request, reply) => {
    const fields = formFields(request.body);
    const op = readOp(fields.op);
    const draft = readFaqDraft(fields);
    const current = await stored();
    // Nothing is written on this path: the changed list goes back into the form, and `unsaved`
    // tells the page which form differs from the database.
    if (op.kind !== 'save') {
      const faqs = applyListOp(draft.faqs, op, { question: '', answer: '' });
      return editor(request, reply, {
        ...current,
        faqs: { ...draft, faqs },
        unsaved: 'faqs',
      });
    }
    // The rejected draft is shown again in place of the stored FAQs, so the staff member keeps
    // what they typed.
    const error = validate(draft);
    if (error) {
      reply.code(422);
      return editor(request, reply, {
        ...current,
        faqs: draft,
        unsaved: 'faqs',
        error: { form: 'faqs', faults: error },
      });
    }
    await importContent(ctx.db, parseContentFile(JSON.stringify(draft)));
    // Recorded after the import has succeeded, so an import that throws leaves no entry claiming
    // an edit.
    await recordAudit(
      ctx.db,
      {
        staffEmail: request.staff!.email,
        action: 'edited FAQs',
        detail: `${draft.faqs.length} questions`,
      },
      ctx.clock().toISOString(),
    );
    // Status 303 makes the browser fetch the editor with GET, so reloading the page does not post
    // the save again.
    return reply.redirect(
      withNotice(
        '/console/content',
        'The FAQs are saved; the app shows them from its next refresh.',
      ),
      303,
    );
  });

  app.post('/console/content/about', async (request, reply) => {
    const fields = formFields(request.body);
    const op = readOp(fields.op);
    const draft = readBlockDraft(fields);
    const current = await stored();
    if (op.kind !== 'save') {
      // Block types have different fields, so the new block depends on what is to be added; other
      // operations need none.
      const blank = op.kind === 'add' ? blankBlock(op.what) : undefined;
      return editor(request, reply, {
        ...current,
        about: applyListOp(draft, op, blank),
        unsaved: 'about',
      });
    }
    // The draft is a bare array of blocks, so it is wrapped under `about` to form a content file;
    // the FAQ draft is already such an object.
    const error = validate({ about: draft });
    if (error) {
      reply.code(422);
      return editor(request, reply, {
        ...current,
        about: draft,
        unsaved: 'about',
        error: { form: 'about', faults: error },
      });
    }
    await importContent(ctx.db, parseContentFile(JSON.stringify({ about: draft })));
    await recordAudit(
      ctx.db,
      {
        staffEmail: request.staff!.email,
        action: 'edited About page',
        detail: `${draft.length} blocks`,
      },
      ctx.clock().toISOString(),
    );
    return reply.redirect(
      withNotice(
        '/console/content',
        'The About page is saved; the app shows it from its next refresh.',
      ),
      303,
    );
  });
}
