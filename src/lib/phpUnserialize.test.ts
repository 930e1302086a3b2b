/*
 * Checks the values read from well-formed texts, and that malformed ones give `undefined` instead
 * of throwing.
 */
import { phpUnserialize } from '@/lib/phpUnserialize';

describe('phpUnserialize', () => {
  it.each([
    ['a:1:{s:14:"participant_id";s:4:"AB12";}', { participant_id: 'AB12' }],
    ['a:1:{s:14:"participant_id";s:6:"Zoë-7";}', { participant_id: 'Zoë-7' }],
    ['a:1:{s:14:"participant_id";s:0:"";}', { participant_id: '' }],
    ['a:1:{s:14:"participant_id";N;}', { participant_id: null }],
    ['a:3:{i:0;b:1;s:1:"n";d:1.5;s:1:"x";a:1:{s:1:"y";i:-2;}}', { 0: true, n: 1.5, x: { y: -2 } }],
    ['s:5:"a;b"c";', 'a;b"c'],
  ])('reads %s', (text, value) => {
    expect(phpUnserialize(text)).toEqual(value);
  });

  // In the second row the length 5 takes in the closing quote, so the `";` after it is not found.
  // In the third, `}` stands where a second key should start.
  it.each([
    '',
    'a:1:{s:14:"participant_id";s:5:"AB12";}',
    'a:2:{s:1:"a";i:1;}',
    'a:1:{s:1:"a";i:1;}trailing',
    'O:8:"stdClass":0:{}',
    '{"vellan_start_date":"2024-03-04"}',
    'i:1.5;',
  ])('gives nothing for %j', (text) => {
    expect(phpUnserialize(text)).toBeUndefined();
  });
});
