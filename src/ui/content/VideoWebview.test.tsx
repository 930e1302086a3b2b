/*
 * Renders the video component and reads the props it hands to the WebView, so no page has to load.
 * The tests cover which page is chosen, the shape of the frame, where the player may navigate, and
 * addresses for which nothing is drawn.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import { VideoWebview } from './VideoWebview';

const VIDEO = 'https://www.youtube.com/watch?v=aqz-KE-bpKQ';

/**
 * The WebView carries no test ID, so it is found by its component type.
 */
const page = () => screen.UNSAFE_getByType(WebView).props;
const frameStyle = () => StyleSheet.flatten(screen.getByTestId('video').props.style);

describe('VideoWebview on the phone', () => {
  it('loads the very address at 16 : 9, full screen allowed, playing only on a tap', () => {
    render(<VideoWebview url={VIDEO} testID="video" />);
    expect(page()).toMatchObject({
      source: { uri: VIDEO },
      allowsFullscreenVideo: true,
      mediaPlaybackRequiresUserAction: true,
      setSupportMultipleWindows: false,
      allowFileAccess: false,
    });
    expect(frameStyle()).toMatchObject({ width: '100%', aspectRatio: 16 / 9 });
  });

  it('prefers a ready-made page to the address, at the aspect ratio given', () => {
    const source = { html: '<p>Player</p>' };
    render(<VideoWebview url={VIDEO} source={source} aspectRatio={4 / 3} testID="video" />);
    // Identity is checked, not equality: the caller's source object is passed on as it is.
    expect(page().source).toBe(source);
    expect(frameStyle().aspectRatio).toBeCloseTo(4 / 3);
  });

  it.each([
    ['an address on the web', 'https://www.youtube.com/embed/x', true],
    ['the blank page', 'about:blank', true],
    ['an Android intent', 'intent://watch#Intent;scheme=vnd.youtube;end', false],
    ['a script', 'javascript:alert(1)', false],
    ['a file', 'file:///sdcard/secret', false],
  ])('decides whether the player may move to %s (%s)', (_case, url, allowed) => {
    render(<VideoWebview url={VIDEO} testID="video" />);
    // The handler is called directly with just the address, the one field it reads.
    expect(page().onShouldStartLoadWithRequest({ url })).toBe(allowed);
  });

  // The first two contain "youtube.com", so looking for the host name in the text would let them
  // through; the scheme has to decide.
  it.each(['javascript:alert(1)//youtube.com', 'file:///youtube.com/x', ''])(
    'shows nothing for %j, which is not a web address',
    (url) => {
      render(<VideoWebview url={url} testID="video" />);
      expect(screen.queryByTestId('video')).toBeNull();
    },
  );
});
