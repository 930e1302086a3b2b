/*
 * Runs readPhpSettings over serialized PHP arrays and compares the whole result: accepted texts
 * give ok with a participant ID or null, refused ones exactly ok false. A refusal is thus a return
 * value, since an exception would fail the case.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { readPhpSettings } from '../src/lib/phpSettings.ts';

describe('readPhpSettings', () => {
  // Lengths count UTF-8 bytes, not characters: ë takes two, so Zoë-7 is 6 long. The length also
  // decides where a string ends, as the value with quotes and a semicolon inside it shows.
  const accepted: [string, string | null][] = [
    ['a:1:{s:14:"participant_id";s:4:"AB12";}', 'AB12'],
    ['a:1:{s:14:"participant_id";s:6:"Zoë-7";}', 'Zoë-7'],
    ['a:1:{s:14:"participant_id";s:0:"";}', ''],
    ['a:1:{s:14:"participant_id";s:5:"a";b"";}', 'a";b"'],
    ['a:1:{s:14:"participant_id";N;}', null],
    ['a:0:{}', null],
  ];
  for (const [text, participantId] of accepted) {
    it(`reads ${text}`, () => {
      assert.deepEqual(readPhpSettings(text), { ok: true, participantId });
    });
  }

  const refused = [
    '',
    'a:1:{s:14:"participant_id";s:5:"Zoë-7";}',
    'a:1:{s:14:"participant_id";s:7:"Zoë-7";}',
    'a:1:{s:14:"participant_id";s:4:"AB12";}x',
    'a:1:{s:14:"participant_id";s:4:"AB12"}',
    'a:1:{s:14:"participant_id";i:12;}',
    'a:1:{s:4:"name";s:4:"AB12";}',
    'a:2:{s:14:"participant_id";s:4:"AB12";s:1:"x";s:1:"y";}',
    'O:8:"stdClass":1:{s:14:"participant_id";s:4:"AB12";}',
    'a:1:{s:14:"participant_id";s:04:"AB12";}',
    'a:1:{s:14:"participant_id";s:-1:"";}',
    'a:1:{s:14:"participant_id";s:99999:"x";}',
    'a:1:{s:14:"participant_id";s:1:"',
    '{"participant_id":"AB12"}',
  ];
  for (const text of refused) {
    it(`refuses ${JSON.stringify(text)}`, () => {
      assert.deepEqual(readPhpSettings(text), { ok: false });
    });
  }

  it('refuses a length that splits a UTF-8 character', () => {
    // Zoë is 4 bytes, so a length of 3 stops halfway through ë.
    assert.deepEqual(readPhpSettings('a:1:{s:14:"participant_id";s:3:"Zoë";}'), { ok: false });
  });
});
