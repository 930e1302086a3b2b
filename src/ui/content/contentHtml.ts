import type { DomVisitorCallbacks } from 'react-native-render-html';

import { isOpenableLink, isWebAddress } from './linkSchemes';

/** The elements the study's content may use, each with the attributes it keeps. */
const kept: Record<string, readonly string[]> = {
  p: [],
  br: [],
  b: [],
  strong: [],
  i: [],
  em: [],
  ul: [],
  ol: [],
  li: [],
  a: ['href'],
  img: ['src', 'alt', 'width', 'height'],
  div: [],
  span: [],
};

/**
 * Elements whose content is not text for a reader (code, embedded documents, form controls):
 * they are dropped whole rather than shown.
 */
export const droppedContentTags = [
  'script',
  'style',
  'noscript',
  'template',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'head',
  'title',
  'meta',
  'link',
  'base',
  'svg',
  'math',
  'canvas',
  'video',
  'audio',
  'source',
  'track',
  'input',
  'textarea',
  'select',
];

// Elements that stand on their own lines: outside the subset they become plain blocks of text.
const blockLike = new Set([
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'blockquote',
  'pre',
  'section',
  'article',
  'header',
  'footer',
  'aside',
  'nav',
  'main',
  'figure',
  'figcaption',
  'table',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'dl',
  'dt',
  'dd',
  'address',
  'details',
  'summary',
  'hr',
  'form',
  'fieldset',
]);

interface ElementLike {
  name: string;
  attribs: Record<string, string>;
}

function keptAddress(name: string, attribute: string, value: string): boolean {
  if (name === 'a' && attribute === 'href') return isOpenableLink(value);
  if (name === 'img' && attribute === 'src') return isWebAddress(value);
  return true;
}

/**
 * Narrows one element to the subset: other elements show as plain text (a block or a run of
 * text), and every attribute the subset does not name is removed, so no inline handler, style or
 * address of another scheme reaches the renderer.
 */
export function narrowContentElement(element: ElementLike): void {
  const name = element.name.toLowerCase();
  const allowed = kept[name];
  if (allowed === undefined) {
    element.name = blockLike.has(name) ? 'div' : 'span';
    element.attribs = {};
    return;
  }
  const attribs: Record<string, string> = {};
  for (const attribute of allowed) {
    const value = element.attribs[attribute];
    if (value !== undefined && keptAddress(name, attribute, value)) attribs[attribute] = value;
  }
  // A link whose address may not open is shown as plain text, so it does not look tappable.
  element.name = name === 'a' && attribs.href === undefined ? 'span' : name;
  element.attribs = attribs;
}

export const contentDomVisitors: DomVisitorCallbacks = { onElement: narrowContentElement };
