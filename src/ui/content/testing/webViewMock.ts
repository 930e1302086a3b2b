import { createElement } from 'react';

/**
 * The web view is a native view that tests cannot run; this stand-in draws a host element
 * carrying the props it was given, so tests read what the page would be.
 */
export function WebView(props: Record<string, unknown>) {
  return createElement('RNCWebView', props);
}

export default WebView;
