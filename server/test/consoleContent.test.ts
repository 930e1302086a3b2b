/*
 * Drives the console's content editor as a signed-in staff member would, posting whole forms and
 * reading the outcome back. The form holds the entire draft in numbered fields, and its `op` field
 * decides whether a post changes the draft on the page or stores it. A post that only changes the
 * draft answers with the page again, a successful save answers 303 and a refused one 422. Stored
 * content is then checked through the repositories or, for the questions, through the app's own
 * API, so the tests compare what staff typed with what is served.
 */
import assert from 'node:assert/strict';
import { it } from 'node:test';
import { listAudit } from '../src/repositories/auditLog.ts';
import { readAboutBlocks, readFaqs } from '../src/repositories/content.ts';
import { signedInStaff } from './consoleHelper.ts';
import { apiKey, describeEachBackend } from './helper.ts';

describeEachBackend('console content editor', (server) => {
  // Reads over HTTP with just the API key and no console cookies, so the assertion sees what the
  // app receives and not what the console shows.
  const appFaqs = async () =>
    (
      await server().request({
        method: 'GET',
        url: '/api/vellan/faqs',
        headers: { 'x-api-key': apiKey },
      })
    ).json<{ description: string; faqs: { question: string; answer: string }[] }>();

  it('edits, reorders and removes questions, and saves what the app then reads', async () => {
    const { email, browser } = await signedInStaff(server());
    const draft = {
      description: '<p>Intro</p>',
      count: '3',
      question_0: 'First?',
      answer_0: '<p>One</p>',
      question_1: 'Second?',
      answer_1: '<p>Two</p>',
      question_2: 'Third?',
      answer_2: '<p>Three</p>',
    };
    // `down:0` swaps question 0 with question 1. The new order exists only in the returned form,
    // so the answer is 200 with a page and the stored list stays empty until a `save`.
    const moved = await browser.post('/console/content/faqs', { ...draft, op: 'down:0' });
    assert.equal(moved.statusCode, 200);
    assert.match(moved.body, /unsaved changes/);
    assert.ok(moved.body.indexOf('value="Second?"') < moved.body.indexOf('value="First?"'));
    assert.deepEqual((await readFaqs(server().app.ctx.db)).faqs, [], 'a move saves nothing');

    // The post starts again from the three-question draft, since the server kept nothing of the
    // move. The new empty question therefore gets the next free index, 3.
    const added = await browser.post('/console/content/faqs', { ...draft, op: 'add:faq' });
    assert.match(added.body, /name="question_3" type="text" value=""/);

    // The spread still carries `question_2` and `answer_2`, but `count` is 2, so the third
    // question is dropped. Removing a question thus depends on the count and not on its fields
    // being absent.
    const saved = await browser.post('/console/content/faqs', {
      ...draft,
      question_0: 'Second?',
      answer_0: '<p>Two</p>',
      question_1: 'First?',
      answer_1: '<p>One</p>',
      count: '2',
      op: 'save',
    });
    assert.equal(saved.statusCode, 303);
    // Each question is cut down to its two texts, so other fields in the API's answer cannot upset
    // the comparison.
    assert.deepEqual(
      await appFaqs().then((body) => ({
        ...body,
        faqs: body.faqs.map(({ question, answer }) => ({ question, answer })),
      })),
      {
        description: '<p>Intro</p>',
        faqs: [
          { question: 'Second?', answer: '<p>Two</p>' },
          { question: 'First?', answer: '<p>One</p>' },
        ],
      },
    );
    const page = await browser.get('/console/content');
    assert.ok(page.body.indexOf('value="Second?"') < page.body.indexOf('value="First?"'));
    const line = (await listAudit(server().app.ctx.db)).find(
      (entry) => entry.staff_email === email,
    );
    assert.deepEqual([line?.action, line?.detail], ['edited FAQs', '2 questions']);
  });

  it("refuses what the import refuses, with the import's message, and keeps the draft", async () => {
    const { browser } = await signedInStaff(server());
    // Comparing with a snapshot keeps this test independent of the questions stored before it.
    const before = await readFaqs(server().app.ctx.db);
    const response = await browser.post('/console/content/faqs', {
      description: 'Kept draft text',
      count: '1',
      question_0: '',
      answer_0: 'An answer without a question',
      op: 'save',
    });
    assert.equal(response.statusCode, 422);
    assert.match(
      response.body,
      /Nothing was saved\. Please mend:[\s\S]*<li>Question 1, question: must not be empty<\/li>/,
    );
    assert.match(response.body, /Kept draft text/);
    assert.deepEqual(await readFaqs(server().app.ctx.db), before);

    // The About form goes through the same kind of check, and its message counts from 1: the
    // fields ending in `_0` are reported as Block 1.
    const badVideo = await browser.post('/console/content/about', {
      count: '1',
      type_0: 'multimedia',
      url_0: 'not an address',
      op: 'save',
    });
    assert.equal(badVideo.statusCode, 422);
    assert.match(
      badVideo.body,
      /<li>Block 1, address: must be a web address starting with http:\/\/ or https:\/\/<\/li>/,
    );
  });

  it('builds the About page from blocks and previews it in a sandboxed frame', async () => {
    const { browser } = await signedInStaff(server());
    const blocks = {
      count: '2',
      type_0: 'heading',
      text_0: 'Welcome',
      size_0: '0',
      type_1: 'text',
      text_1: '<p>Hello <script>alert(1)</script></p>',
    };
    // Adding a rule to a two-block draft gives the new block index 2, and the same answer holds a
    // preview drawn from the unsaved draft.
    const preview = await browser.post('/console/content/about', { ...blocks, op: 'add:rule' });
    assert.match(preview.body, /name="type_2" value="rule"/);
    // The capture stops at the first double quote. It yields the whole preview only because quotes
    // inside the attribute are written as `&quot;`.
    const frame = /<iframe title="Preview of the About page" sandbox srcdoc="([^"]*)"/.exec(
      preview.body,
    );
    assert.ok(frame, 'the preview is a sandboxed frame');
    // The team's HTML sits inside the attribute, escaped, so the console page itself never runs it.
    assert.ok(frame[1]!.includes('&lt;p class=&quot;h0&quot;&gt;Welcome&lt;/p&gt;'));
    assert.equal(preview.body.includes('<script>alert(1)'), false);

    const saved = await browser.post('/console/content/about', { ...blocks, op: 'save' });
    assert.equal(saved.statusCode, 303);
    // The form's text `'0'` is stored as the number 0, while a block without a size gets null. The
    // script is stored just as typed, so the escaping seen above belongs to the display and not to
    // the saving.
    assert.deepEqual(
      (await readAboutBlocks(server().app.ctx.db)).map(({ type, text, size }) => ({
        type,
        text,
        size,
      })),
      [
        { type: 'heading', text: 'Welcome', size: 0 },
        { type: 'text', text: '<p>Hello <script>alert(1)</script></p>', size: null },
      ],
    );
  });
});
