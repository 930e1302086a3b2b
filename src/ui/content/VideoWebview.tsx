import { StyleSheet, View } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { isWebAddress } from './linkSchemes';
import { defaultVideoAspectRatio, videoPageSource, type VideoWebviewProps } from './videoSource';

// The player's page may move between web pages (consent, embed, full video) but never hand a
// link of another scheme (intent:, file:, javascript:) to the phone.
const staysOnTheWeb = (request: WebViewNavigation): boolean =>
  isWebAddress(request.url) || request.url === 'about:blank';

/** An embedded video page: full width at the aspect ratio, full screen allowed, plays on a tap. */
export function VideoWebview({
  aspectRatio = defaultVideoAspectRatio,
  testID,
  ...rest
}: VideoWebviewProps) {
  const source = videoPageSource(rest);
  if (!source) return null;
  return (
    <View style={[styles.frame, { aspectRatio }]} testID={testID}>
      <WebView
        source={source}
        style={styles.web}
        allowsFullscreenVideo
        mediaPlaybackRequiresUserAction
        allowsInlineMediaPlayback
        originWhitelist={['http://*', 'https://*', 'about:blank']}
        onShouldStartLoadWithRequest={staysOnTheWeb}
        setSupportMultipleWindows={false}
        allowFileAccess={false}
        allowFileAccessFromFileURLs={false}
        allowUniversalAccessFromFileURLs={false}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { width: '100%', overflow: 'hidden' },
  web: { flex: 1, backgroundColor: 'transparent' },
});
