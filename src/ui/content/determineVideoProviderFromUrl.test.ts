/*
 * Pins down the plain substring test that names a video's service. Besides the usual hosts, the
 * table fixes its less obvious results: a host name counts in the path or query too, and YouTube
 * is tried first.
 */
import { determineVideoProviderFromUrl } from './determineVideoProviderFromUrl';

describe('determineVideoProviderFromUrl', () => {
  it.each([
    ['a YouTube watch address', 'https://www.youtube.com/watch?v=aqz-KE-bpKQ', 'youtube'],
    ['a YouTube embed address', 'https://www.youtube.com/embed/aqz-KE-bpKQ', 'youtube'],
    ['the no-cookie host', 'https://www.youtube-nocookie.com/embed/aqz-KE-bpKQ', 'youtube'],
    ['a youtu.be short link', 'https://youtu.be/aqz-KE-bpKQ', 'youtube'],
    ['a host name in capitals', 'HTTPS://WWW.YOUTUBE.COM/watch?v=x', 'youtube'],
    ['a Vimeo address', 'https://vimeo.com/76979871', 'vimeo'],
    ['the Vimeo player host', 'https://player.vimeo.com/video/76979871', 'vimeo'],
    ['Vimeo only in the query', 'https://video.example.org/play?from=vimeo.com/76979871', 'vimeo'],
    ['YouTube in the path, tested before Vimeo', 'https://vimeo.com/youtube.com', 'youtube'],
    ['an unknown site', 'https://media.example.org/film.mp4', undefined],
    ['a look-alike that is not the host name', 'https://youtube.example.org/v/1', undefined],
    ['an empty text', '', undefined],
  ])('%s', (_case, url, provider) => {
    expect(determineVideoProviderFromUrl(url)).toBe(provider);
  });
});
