import { isWebAddress } from './linkSchemes';

/** A ready-made page, or the address of one. */
export type VideoPageSource = { html: string; baseUrl?: string } | { uri: string };

export interface VideoWebviewProps {
  url?: string;
  /** Takes precedence over `url`. */
  source?: VideoPageSource;
  /** Width ÷ height. */
  aspectRatio?: number;
  testID?: string;
}

export const defaultVideoAspectRatio = 16 / 9;

/**
 * The page the player shows: the ready-made one, or the address unchanged. Addresses other than
 * http(s) give nothing, so a javascript: or file: address can never be loaded.
 */
export function videoPageSource({ url, source }: VideoWebviewProps): VideoPageSource | undefined {
  if (source) return 'uri' in source && !isWebAddress(source.uri) ? undefined : source;
  return isWebAddress(url) ? { uri: url } : undefined;
}
