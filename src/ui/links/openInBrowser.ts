import * as WebBrowser from 'expo-web-browser';

import { debugLog } from '@/lib/debugLog';

/** Opens a web page in the device's browser. */
export async function openInBrowser(url: string): Promise<void> {
  try {
    await WebBrowser.openBrowserAsync(url);
  } catch {
    debugLog('Could not open the browser for', url);
  }
}
