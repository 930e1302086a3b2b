/** The schemes a tapped link in the study's content may open: web pages, mail and telephone. */
const openableSchemes = new Set(['http', 'https', 'mailto', 'tel']);

/** Web pages only: what a video player or a picture may load. */
const webSchemes = new Set(['http', 'https']);

// Browsers drop tabs and line breaks anywhere in an address and spaces and control characters
// around it ("java\tscript:" is javascript:), so the scheme is read the same way.
function schemeOf(address: string): string | undefined {
  const cleaned = address.replace(/[\t\n\r]/g, '').replace(/^[\u0000-\u0020]+/, '');
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(cleaned);
  return match?.[1]?.toLowerCase();
}

/** Whether a link from the server's content may be handed to the device to open. */
export function isOpenableLink(address: string | undefined | null): address is string {
  if (typeof address !== 'string') return false;
  const scheme = schemeOf(address);
  return scheme !== undefined && openableSchemes.has(scheme);
}

/** Whether an address is an http(s) web address that a player or a picture may load. */
export function isWebAddress(address: string | undefined | null): address is string {
  if (typeof address !== 'string') return false;
  const scheme = schemeOf(address);
  return scheme !== undefined && webSchemes.has(scheme);
}
