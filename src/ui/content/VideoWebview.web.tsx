import { createElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { defaultVideoAspectRatio, videoPageSource, type VideoWebviewProps } from './videoSource';

// `allow` grants full screen; it has no "autoplay", so the video starts only on a tap. The sandbox
// lets the player run and go full screen, but not navigate the app's own page.
const allow = 'encrypted-media; fullscreen; picture-in-picture';
const sandbox = 'allow-scripts allow-same-origin allow-presentation allow-popups';

/** An embedded video page: an iframe of the very address, full width at the aspect ratio. */
export function VideoWebview({
  aspectRatio = defaultVideoAspectRatio,
  testID,
  ...rest
}: VideoWebviewProps) {
  const source = videoPageSource(rest);
  if (!source) return null;
  const page =
    'uri' in source
      ? { src: source.uri }
      : // A ready-made page gets an origin of its own, never the app's.
        { srcDoc: source.html, sandbox: 'allow-scripts allow-presentation allow-popups' };
  return (
    <View style={[styles.frame, { aspectRatio }]} testID={testID}>
      {createElement('iframe', {
        title: 'Video',
        allow,
        sandbox,
        referrerPolicy: 'strict-origin-when-cross-origin',
        style: iframeStyle,
        ...page,
      })}
    </View>
  );
}

const iframeStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

const styles = StyleSheet.create({
  frame: { width: '100%', overflow: 'hidden' },
});
