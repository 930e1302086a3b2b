import { Linking } from 'react-native';

import { debugLog } from '@/lib/debugLog';

import { isOpenableLink } from './linkSchemes';

/**
 * Opens a link of the study's content with the device's handler for it (browser, mail composer,
 * telephone). Other schemes (javascript:, data:, file:, intent:…) are refused, since the content
 * comes from outside the app.
 */
export async function openContentLink(address: string | undefined): Promise<boolean> {
  if (!isOpenableLink(address)) {
    debugLog('Refused to open a link of an unsupported kind');
    return false;
  }
  try {
    await Linking.openURL(address.trim());
    return true;
  } catch {
    debugLog('Could not open the link', address);
    return false;
  }
}
