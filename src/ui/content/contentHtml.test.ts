/*
 * Runs narrowContentElement on small hand-made elements and compares the name and attributes left
 * on them afterwards. The table covers elements of the subset, links and pictures whose address is
 * refused, and elements outside the subset, which end up as div or span.
 */
import { narrowContentElement } from './contentHtml';

/**
 * narrowContentElement returns nothing and changes the element it is given, so the helper keeps a
 * reference and hands back that same object.
 */
const narrowed = (name: string, attribs: Record<string, string>) => {
  const element = { name, attribs };
  narrowContentElement(element);
  return element;
};

describe('narrowing the content HTML to its subset', () => {
  it.each([
    [
      'a paragraph loses its handlers and style',
      'p',
      { onclick: 'x()', style: 'color:red' },
      'p',
      {},
    ],
    [
      'a link keeps a web address',
      'a',
      { href: 'https://x.example', onclick: 'x()' },
      'a',
      { href: 'https://x.example' },
    ],
    [
      'a link keeps a mail address',
      'A',
      { href: 'mailto:a@x.example' },
      'a',
      { href: 'mailto:a@x.example' },
    ],
    ['a javascript: link becomes plain text', 'a', { href: 'javascript:alert(1)' }, 'span', {}],
    ['an intent: link becomes plain text', 'a', { href: 'intent://x#Intent;end' }, 'span', {}],
    [
      'a picture keeps its web address, text and size',
      'img',
      { src: 'https://x.example/a.png', alt: 'A', width: '20', height: '10', onerror: 'x()' },
      'img',
      { src: 'https://x.example/a.png', alt: 'A', width: '20', height: '10' },
    ],
    [
      'a picture from a data: address loses it',
      'img',
      { src: 'data:image/svg+xml,<svg/>' },
      'img',
      {},
    ],
    ['a heading becomes a plain block', 'h1', { class: 'big' }, 'div', {}],
    ['a table row becomes a plain block', 'tr', {}, 'div', {}],
    ['an unknown inline element becomes plain text', 'marquee', { onstart: 'x()' }, 'span', {}],
    ['a button becomes plain text', 'button', { onclick: 'x()' }, 'span', {}],
  ])('%s', (_case, name, attribs, expectedName, expectedAttribs) => {
    // The whole attribs object is compared, so a handler that slipped through would fail the case
    // as surely as a missing href. For 'A' the name is lowercased before the lookup and comes out
    // as 'a'; h1 is listed as block-like and gives div, while marquee is in neither list and gives
    // span.
    expect(narrowed(name, attribs)).toEqual({ name: expectedName, attribs: expectedAttribs });
  });
});
