/*
 * Puts each address through both link checks at once, since they share the way a scheme is read
 * and differ only in the schemes they accept.
 */
import { isOpenableLink, isWebAddress } from './linkSchemes';

describe('which links of the study content may open', () => {
  it.each([
    ['http', 'http://dormora.example/study', true, true],
    ['https', 'https://dormora.example/study', true, true],
    ['https in capitals', 'HTTPS://DORMORA.EXAMPLE', true, true],
    ['mailto', 'mailto:study@dormora.example', true, false],
    ['tel', 'tel:+441234567890', true, false],
    ['javascript:', 'javascript:alert(1)', false, false],
    ['javascript: in mixed case', 'JavaScript:alert(1)', false, false],
    ['javascript: split by a tab', 'java\tscript:alert(1)', false, false],
    [
      'javascript: behind spaces and a control character',
      ' \u0001javascript:alert(1)',
      false,
      false,
    ],
    ['data:', 'data:text/html,<script>alert(1)</script>', false, false],
    ['file:', 'file:///etc/passwd', false, false],
    ['intent:', 'intent://scan/#Intent;scheme=zxing;end', false, false],
    ['vbscript:', 'vbscript:msgbox', false, false],
    ['a relative address', '/uploads/sheet.pdf', false, false],
    ['an empty text', '', false, false],
    ['nothing', undefined, false, false],
  ])('%s', (_case, address, openable, web) => {
    // 'java\tscript:alert(1)' loses its tab before the scheme is read, so it is refused as
    // javascript. '/uploads/sheet.pdf' has no scheme and is refused by both checks.
    expect(isOpenableLink(address)).toBe(openable);
    // The web check is the narrower one: mailto and tel may open from a link, but a player or
    // picture may not load them.
    expect(isWebAddress(address)).toBe(web);
  });
});
