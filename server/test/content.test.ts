import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { importContent, parseContentFile } from '../src/services/contentImport.ts';
import { apiKey, describeEachBackend, signedInParticipant } from './helper.ts';

describe('parseContentFile', () => {
  it('reads FAQs, About blocks, or both', () => {
    const faqs = { description: '<p>Intro</p>', faqs: [{ question: 'Q?', answer: '<p>A</p>' }] };
    const about = [{ type: 'heading', text: 'Hi', size: 1 }, { type: 'rule' }];
    assert.deepEqual(parseContentFile(JSON.stringify(faqs)).faqs, faqs);
    assert.deepEqual(parseContentFile(JSON.stringify(about)).about, about);
    const both = parseContentFile(JSON.stringify({ faqs, about }));
    assert.ok(both.faqs && both.about);
  });

  const refused = [
    '{not json',
    '{"faqs":[{"question":""}]}',
    '[{"type":"heading","text":"x","size":5}]',
    '[{"type":"multimedia","url":"not a url"}]',
    '"text"',
  ];
  for (const text of refused) {
    it(`refuses ${text}`, () => {
      assert.throws(() => parseContentFile(text), /content file/);
    });
  }
});

describeEachBackend('study content', (server) => {
  it('serves the FAQs and About blocks in order, to the app signed in or not', async () => {
    await importContent(
      server().app.ctx.db,
      parseContentFile(
        JSON.stringify({
          faqs: {
            description: '<p>Intro</p>',
            faqs: [
              { question: 'First?', answer: 'a' },
              { question: 'Second?', answer: 'b' },
            ],
          },
          about: [
            { type: 'heading', text: 'Title', size: 0 },
            { type: 'text', text: '<a href="https://x.example">link</a>' },
            { type: 'multimedia', url: 'https://vimeo.com/1' },
            { type: 'rule' },
          ],
        }),
      ),
    );
    const { auth } = await signedInParticipant(server());
    for (const headers of [auth, { 'x-api-key': apiKey }]) {
      const faqs = (
        await server().request({ method: 'GET', url: '/api/vellan/faqs?format=json', headers })
      ).json();
      assert.equal(faqs.description, '<p>Intro</p>');
      assert.deepEqual(
        faqs.faqs.map((faq: { question: string }) => faq.question),
        ['First?', 'Second?'],
      );
      assert.ok(faqs.faqs.every((faq: { id: unknown }) => typeof faq.id === 'number'));
      const about = (
        await server().request({ method: 'GET', url: '/api/vellan/about-us', headers })
      ).json();
      assert.deepEqual(
        about.map(({ id, ...block }: { id: number }) => (assert.equal(typeof id, 'number'), block)),
        [
          { type: 'heading', text: 'Title', size: 0 },
          { type: 'text', text: '<a href="https://x.example">link</a>' },
          { type: 'multimedia', url: 'https://vimeo.com/1' },
          { type: 'rule' },
        ],
      );
    }
    const anonymous = await server().request({ method: 'GET', url: '/api/vellan/faqs' });
    assert.equal(anonymous.statusCode, 401);
  });
});
