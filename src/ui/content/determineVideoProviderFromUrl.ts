export type VideoProvider = 'youtube' | 'vimeo';

// youtu.be is YouTube's own short-link host; its pages play the same videos.
const youtubeHosts = ['youtube.com', 'youtube-nocookie.com', 'youtu.be'];
const vimeoHost = 'vimeo.com';

/**
 * The video service an address belongs to, by a plain substring test on the whole text: a host
 * name anywhere in it (path or query too) counts, and YouTube is tested before Vimeo.
 */
export function determineVideoProviderFromUrl(url: string): VideoProvider | undefined {
  const text = url.toLowerCase();
  if (youtubeHosts.some((host) => text.includes(host))) return 'youtube';
  if (text.includes(vimeoHost)) return 'vimeo';
  return undefined;
}
