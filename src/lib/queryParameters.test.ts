/*
 * Runs the parser over a table of addresses and expected records: a missing or empty query,
 * escapes and plus signs, a fragment, repeated and nameless parameters, and a malformed escape
 * that stays as written.
 */
import { parseQueryParameters } from '@/lib/queryParameters';

describe('parseQueryParameters', () => {
  it.each([
    ['dormora://social-login/google', {}],
    ['dormora://social-login/google?', {}],
    [
      'dormora://x?access_token=a%2Fb&token_type=Bearer',
      { access_token: 'a/b', token_type: 'Bearer' },
    ],
    ['https://app.example/social-login/apple?error=Access+denied#frag', { error: 'Access denied' }],
    ['dormora://x?a=1&a=2&flag&=skip', { a: '1', flag: '' }],
    ['dormora://x?bad=%E0%A4%A', { bad: '%E0%A4%A' }],
  ])('reads %s', (url, parameters) => {
    expect(parseQueryParameters(url)).toEqual(parameters);
  });
});
