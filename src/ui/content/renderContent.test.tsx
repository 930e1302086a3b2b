/*
 * Renders lists of About page blocks through renderContent inside the app's providers and checks
 * what reaches the screen. Headings, text and rules are checked by style or by presence,
 * multimedia blocks by whether they become a player or a link. The link cases replace
 * Linking.openURL with a spy, so a press opens nothing and its calls can be counted.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Linking, StyleSheet, View } from 'react-native';

import { WebView } from 'react-native-webview';

import { renderWithProviders } from '@/lib/test-utils';
import type { AboutUsBlock } from '@/state/types';
import type { ColorMode } from '@/ui/theme/colors';

import { renderContent } from './renderContent';

const YOUTUBE = 'https://www.youtube.com/watch?v=aqz-KE-bpKQ';

/**
 * The blocks use theme hooks, so they need the providers, and the colour mode is set there rather
 * than passed to renderContent.
 */
function renderBlocks(blocks: AboutUsBlock[] | undefined, colorMode: ColorMode = 'light') {
  return renderWithProviders(<View>{renderContent(blocks)}</View>, { colorMode });
}

/**
 * Styles arrive as nested arrays in which later entries win; flattening gives the values that
 * finally apply.
 */
const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

afterEach(() => {
  // Puts back the functions spied on in a case, so a silenced console does not carry over into the
  // next one.
  jest.restoreAllMocks();
});

describe('renderContent', () => {
  it('gives headings 0, 1 and 2 their own size and face on one line height of 40', () => {
    renderBlocks([
      { id: 1, type: 'heading', text: 'Size zero', size: 0 },
      { id: 2, type: 'heading', text: 'Size one', size: 1 },
      { id: 3, type: 'heading', text: 'Size two', size: 2 },
      { id: 4, type: 'heading', text: 'No size' },
      { id: 5, type: 'heading', text: 'Size nine', size: 9 },
    ]);
    // Only the three properties under test are picked, so a change of colour or margin does not
    // break this case.
    const looks = ['Size zero', 'Size one', 'Size two', 'No size', 'Size nine'].map((text) => {
      const { fontSize, fontFamily, lineHeight } = styleOf(text);
      return { fontSize, fontFamily, lineHeight };
    });
    expect(looks).toEqual([
      { fontSize: 28, fontFamily: 'GeneralSans-Bold', lineHeight: 40 },
      { fontSize: 20, fontFamily: 'GeneralSans-Bold', lineHeight: 40 },
      { fontSize: 18, fontFamily: 'GeneralSans-Medium', lineHeight: 40 },
      // Other sizes keep the plain heading style.
      { fontSize: 25, fontFamily: 'GeneralSans-Semibold', lineHeight: 40 },
      { fontSize: 25, fontFamily: 'GeneralSans-Semibold', lineHeight: 40 },
    ]);
  });

  it.each([
    ['light', '#2C2C2C', 'black', '#98084B'],
    ['dark', '#ffffff', 'white', '#ffffff'],
  ] as const)(
    'in %s mode draws headings in the text colour and text blocks with their link colour',
    (mode, headingColor, textColor, linkColor) => {
      // The link splits the paragraph into separate runs of text, so the words before it and the
      // link itself can be checked for different colours.
      renderBlocks(
        [
          { id: 1, type: 'heading', text: 'Welcome', size: 1 },
          { id: 2, type: 'text', text: '<p>Read the <a href="https://x.example">site</a></p>' },
        ],
        mode,
      );
      expect(styleOf('Welcome').color).toBe(headingColor);
      expect(styleOf('Read the ').color).toBe(textColor);
      expect(styleOf('site')).toMatchObject({
        color: linkColor,
        textDecorationLine: 'underline',
        textDecorationColor: linkColor,
      });
    },
  );

  it('leaves no trace of a block of another type, not even a gap', () => {
    renderBlocks([
      { id: 1, type: 'rule' },
      { id: 3, type: 'rule' },
    ]);
    // The tree is kept as text before unmounting, to be compared with a second render that has one
    // more block in the middle.
    const without = JSON.stringify(screen.toJSON());
    screen.unmount();
    renderBlocks([
      { id: 1, type: 'rule' },
      { id: 2, type: 'picture', url: 'https://x.example/a.png', text: 'Caption' },
      { id: 3, type: 'rule' },
    ]);
    expect(screen.getAllByTestId('content-rule')).toHaveLength(2);
    // The last rule's key changes from "1:3" to "2:3" with the extra block, but keys are not part
    // of the rendered tree, so both texts can still be equal.
    expect(JSON.stringify(screen.toJSON())).toBe(without);
  });

  it('shows a YouTube address as a 16 : 9 video of that very address', () => {
    renderBlocks([{ id: 1, type: 'multimedia', url: YOUTUBE }]);
    const frame = screen.getByTestId('content-video');
    // The ratio is a repeating fraction, 1.777…, so it is compared with a tolerance.
    expect(StyleSheet.flatten(frame.props.style).aspectRatio).toBeCloseTo(16 / 9);
    expect(within(frame).UNSAFE_getByType(WebView).props).toMatchObject({
      source: { uri: YOUTUBE },
      allowsFullscreenVideo: true,
      mediaPlaybackRequiresUserAction: true,
    });
  });

  // Each address misses one of the two conditions for a player: the first names no known service,
  // the second passes the substring test for YouTube but is not http(s). Both fall back to a link.
  it.each([
    ['an unknown site', 'https://media.example.org/film.mp4', true],
    ['a non-web address that names YouTube', 'javascript:alert(1)//youtube.com', false],
  ])('shows %s as a link reading its address', (_case, url, opens) => {
    // The platform's Linking is already a mock, kept across tests, so its calls are cleared.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    openURL.mockClear();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    renderBlocks([{ id: 1, type: 'multimedia', url }]);
    expect(screen.queryByTestId('content-video')).toBeNull();
    fireEvent.press(screen.getByRole('link', { name: url }));
    // openContentLink calls openURL before its first wait, so the call is already recorded when
    // the press returns. The refused address must leave the list of calls empty.
    expect(openURL.mock.calls).toEqual(opens ? [[url]] : []);
  });

  it.each([
    ['nothing', undefined],
    ['an empty list', []],
  ])('gives an empty stack for %s', (_case, blocks) => {
    renderBlocks(blocks);
    // The stack itself is still drawn, so a caller gets the same outer view with or without
    // content.
    expect(screen.getByTestId('content-stack').children).toHaveLength(0);
    expect(screen.queryByText(/./)).toBeNull();
  });
});
