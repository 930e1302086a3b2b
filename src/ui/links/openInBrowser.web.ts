/** Opens a web page in a new tab, which gets no handle on the app's page. */
export async function openInBrowser(url: string): Promise<void> {
  window.open(url, '_blank', 'noopener,noreferrer');
}
