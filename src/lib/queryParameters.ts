/**
 * Turns the query of an address into a plain record, passing each name and value through this
 * decoder. A malformed escape makes decodeURIComponent throw, and the raw text is then kept, so
 * %E0%A4%A comes back unchanged.
 */
function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

/** The query parameters of an address; a repeated name keeps its first value. */
export function parseQueryParameters(url: string): Record<string, string> {
  const queryStart = url.indexOf('?');
  if (queryStart === -1) return {};
  const fragmentStart = url.indexOf('#', queryStart);
  const query = url.slice(queryStart + 1, fragmentStart === -1 ? undefined : fragmentStart);
  const parameters: Record<string, string> = {};
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const separator = pair.indexOf('=');
    const name = decode(separator === -1 ? pair : pair.slice(0, separator));
    const value = separator === -1 ? '' : decode(pair.slice(separator + 1));
    // The own-property check lets a parameter named toString through, although every plain object
    // inherits that name.
    if (name !== '' && !Object.prototype.hasOwnProperty.call(parameters, name)) {
      parameters[name] = value;
    }
  }
  return parameters;
}
