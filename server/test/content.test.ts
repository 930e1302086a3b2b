/*
 * Follows study content from JSON text to the app's answers. The first suite needs no server:
 * parseContentFile turns text into FAQs, About blocks or both, or throws a ContentFileError that
 * lists the faults. The second suite passes such a parsed file to importContent, reads it back
 * through the two GET routes, and then makes a write fail halfway to see that the stored content
 * stays as it was. A table of faulty files runs through both validateContentFile and
 * parseContentFile, so the two have to agree on the wording and order of the faults.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  ContentFileError,
  importContent,
  parseContentFile,
} from '../src/services/contentImport.ts';
import { validateContentFile } from '../src/validation/contentFile.ts';
import { readAboutBlocks, readFaqs, replaceContent } from '../src/repositories/content.ts';
import { apiKey, describeEachBackend, signedInParticipant } from './helper.ts';

describe('parseContentFile', () => {
  // The shape of the JSON decides how it is read, as no field names the kind of file: a bare array
  // is a list of About blocks, and an object with a list under `faqs` is the FAQs.
  it('reads FAQs, About blocks, or both', () => {
    const faqs = { description: '<p>Intro</p>', faqs: [{ question: 'Q?', answer: '<p>A</p>' }] };
    const about = [{ type: 'heading', text: 'Hi', size: 1 }, { type: 'rule' }];
    assert.deepEqual(parseContentFile(JSON.stringify(faqs)).faqs, faqs);
    assert.deepEqual(parseContentFile(JSON.stringify(about)).about, about);
    // Here `faqs` holds the whole FAQ object, while in the single file above the same key holds
    // the list of questions. The parser has to tell these two levels apart.
    const both = parseContentFile(JSON.stringify({ faqs, about }));
    assert.ok(both.faqs && both.about);
  });

  // An empty answer is accepted here, unlike an empty question, which the table below expects as a
  // fault.
  it('drops the fields a block type does not use and reads a missing description as empty', () => {
    const file = parseContentFile(
      JSON.stringify({
        faqs: { faqs: [{ question: 'Q?', answer: '' }] },
        about: [{ id: 9, type: 'rule', text: 'ignored' }],
      }),
    );
    // The strict comparison also looks at the keys, so `id` and `text` must be gone from the rule
    // block and not merely set to undefined.
    assert.deepEqual(file, {
      faqs: { description: '', faqs: [{ question: 'Q?', answer: '' }] },
      about: [{ type: 'rule' }],
    });
  });

  // A valid block used as filler: six of them put the faulty block at index 6, which shows that
  // the reported place is the real position in the list.
  const heading = { type: 'heading', text: 'Hi', size: 1 };
  // A row holds the test name, the JSON value and the exact faults in their expected order. Places
  // in a bare list start with the index, as in `[1].size`, and those in an object with the key, as
  // in `about[6].type`; a fault of the whole file is placed at `file`. Checking goes on after a
  // fault: the heading without text and with size '1' yields two, because a size must be a number
  // and not its text. An unknown key is reported before the faults of the known parts.
  const faulty: [string, unknown, string[]][] = [
    [
      'a block of an unknown type among good ones',
      { about: [heading, heading, heading, heading, heading, heading, { type: 'picture' }] },
      ['about[6].type: must be one of heading, text, multimedia, rule'],
    ],
    [
      'every fault of a bare About list, at its own place',
      [
        { type: 'heading', text: 'x', size: 5 },
        { type: 'heading', size: '1' },
        { type: 'text' },
        'rule',
        { text: 'no type' },
      ],
      [
        '[0].size: must be 0, 1 or 2',
        '[1].text: must be text',
        '[1].size: must be 0, 1 or 2',
        '[2].text: must be text',
        '[3]: must be an object with a type',
        '[4].type: must be one of heading, text, multimedia, rule',
      ],
    ],
    [
      'video addresses that are not web addresses',
      {
        about: [
          { type: 'multimedia', url: 'not a url' },
          { type: 'multimedia', url: 'javascript:alert(1)//youtube.com' },
          { type: 'multimedia', url: '' },
        ],
      },
      [
        'about[0].url: must be a web address starting with http:// or https://',
        'about[1].url: must be a web address starting with http:// or https://',
        'about[2].url: must not be empty',
      ],
    ],
    [
      'questions without a question or an answer',
      { faqs: [{ question: '' }, { question: 'Why?', answer: 3 }, 'Q?'] },
      [
        'faqs[0].question: must not be empty',
        'faqs[0].answer: must be text',
        'faqs[1].answer: must be text',
        'faqs[2]: must be an object with a question and an answer',
      ],
    ],
    [
      'a combined file with a wrong part and an unknown one',
      { faqs: 3, about: {}, extra: true },
      [
        'extra: is not a part of a content file (faqs, about)',
        'faqs: must be an object with a description and a list faqs',
        'about: must be a list of About blocks',
      ],
    ],
    [
      'a description that is not text and questions that are not a list',
      { faqs: { description: ['x'], faqs: {} } },
      ['faqs.description: must be text', 'faqs.faqs: must be a list of questions'],
    ],
    ['an empty object', {}, ['file: must hold faqs, about or both']],
    [
      'a text',
      'text',
      [
        'file: must be a list of About blocks, an object with description and faqs, or an object with faqs and/or about',
      ],
    ],
    [
      'a heading longer than its limit',
      [{ type: 'heading', text: 'x'.repeat(2001), size: 0 }],
      ['[0].text: must be at most 2000 characters long'],
    ],
  ];
  // The validator gets the value itself and the parser its JSON text. Both must see the same
  // thing, so rows may hold only values that survive JSON.stringify.
  for (const [name, json, faults] of faulty) {
    it(`names each fault of ${name}`, () => {
      assert.deepEqual(validateContentFile(json), { ok: false, errors: faults });
      assert.throws(
        () => parseContentFile(JSON.stringify(json)),
        (error: unknown) => {
          // assert.throws accepts the error only if this function returns true, hence the return
          // after the assertions.
          assert.ok(error instanceof ContentFileError);
          assert.deepEqual(error.faults, faults);
          assert.match(error.message, /^The content file was not imported and nothing was changed/);
          // Every fault must stand on a line of its own, indented by two spaces. The longest row
          // has six faults, fewer than the 20 the message prints, so none is cut off here.
          for (const fault of faults) assert.ok(error.message.includes(`\n  ${fault}`));
          return true;
        },
      );
    });
  }

  it('says where a file is not JSON, and counts the faults it does not print', () => {
    assert.throws(() => parseContentFile('{not json'), /file: must be valid JSON \(/);
    // 25 blocks of an unknown type give one fault apiece. The message prints those at [0] to [19]
    // and sums up the remaining 5, while `faults` on the error keeps all 25.
    const many = Array.from({ length: 25 }, () => ({ type: 'video' }));
    assert.throws(
      () => parseContentFile(JSON.stringify(many)),
      (error: unknown) => {
        assert.ok(error instanceof ContentFileError);
        assert.equal(error.faults.length, 25);
        assert.match(error.message, /these 25 faults/);
        // The dot does not match a line break, so the count must follow directly after the fault
        // at [19] and end the message.
        assert.match(error.message, /\[19\]\.type: .*\n {2}… and 5 more$/);
        assert.ok(!error.message.includes('[20].type'));
        return true;
      },
    );
  });
});

describeEachBackend('study content', (server) => {
  it('serves the FAQs and About blocks in order, to the app signed in or not', async () => {
    // The import writes straight to the database of the running server, so the requests below read
    // what it stored.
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
    // The same answers are expected with a participant's token and with just the API key.
    for (const headers of [auth, { 'x-api-key': apiKey }]) {
      const faqs = (
        await server().request({ method: 'GET', url: '/api/vellan/faqs?format=json', headers })
      ).json();
      assert.equal(faqs.description, '<p>Intro</p>');
      assert.deepEqual(
        faqs.faqs.map((faq: { question: string }) => faq.question),
        ['First?', 'Second?'],
      );
      // The imported file has no ids; they are added on the way to the app, so the test fixes
      // their type but not their values.
      assert.ok(faqs.faqs.every((faq: { id: unknown }) => typeof faq.id === 'number'));
      const about = (
        await server().request({ method: 'GET', url: '/api/vellan/about-us', headers })
      ).json();
      // The comma expression checks the id and then returns the block without it, so that the rest
      // can be compared exactly. A rule must come back with nothing but its type: a `text` or
      // `url` of null would fail here.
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

  it('leaves both parts as they were when writing one of them fails', async () => {
    const db = server().app.ctx.db;
    // The snapshot makes the test independent of what the database holds at this point.
    const before = { faqs: await readFaqs(db), about: await readAboutBlocks(db) };
    // replaceContent is called directly because the validator would already report the missing
    // type. The FAQs are valid, so without one transaction around both parts the description
    // 'changed' could remain after the failure.
    await assert.rejects(
      replaceContent(db, {
        faqs: { description: 'changed', faqs: [{ question: 'New?', answer: 'x' }] },
        // A row the database refuses (type is required) fails the second part.
        about: [{ type: null as unknown as string, text: null, size: null, url: null }],
      }),
    );
    assert.deepEqual({ faqs: await readFaqs(db), about: await readAboutBlocks(db) }, before);
  });
});
