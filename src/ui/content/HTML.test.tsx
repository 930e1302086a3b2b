/*
 * Renders small pieces of HTML through the content component and checks what reaches the screen:
 * text styles, links, dropped markup and picture size. Links are pressed as a user would press
 * them and judged by the calls to a spied Linking.openURL, so no address is really opened. Picture
 * measuring is replaced by a fixed size, which makes the expected layout computable.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, Image, Linking, StyleSheet } from 'react-native';

import { renderWithProviders } from '@/lib/test-utils';
import { captureDebugLog } from '@/lib/testing/captureDebugLog';

import { HTML } from './HTML';

let openURL: jest.SpyInstance;

beforeEach(() => {
  // The platform's Linking is already a mock, kept across tests, so its calls are cleared.
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  openURL.mockClear();
  // The native picture loader measures every picture as 2000 × 1000.
  jest
    .spyOn(Image, 'getSize')
    .mockImplementation((_uri, success) => Promise.resolve(success?.(2000, 1000)));
});

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * A style prop may be a nested array; flattening gives one object in which later entries win.
 */
const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

describe('HTML', () => {
  it('draws base text in #0B1122 at 16 unless the caller gives a colour', () => {
    renderWithProviders(<HTML html="<p>Plain</p>" />);
    expect(styleOf('Plain')).toMatchObject({ color: '#0B1122', fontSize: 16 });
    screen.unmount();
    renderWithProviders(<HTML html="<p>Tinted</p>" baseColor="white" />);
    expect(styleOf('Tinted')).toMatchObject({ color: 'white', fontSize: 16 });
  });

  it('lets the caller style a tag over the defaults', () => {
    // Defaults and caller styles are merged tag by tag, so this entry takes the place of the
    // component's whole default entry for links, not just of its colour.
    renderWithProviders(
      <HTML
        html='<p>See <a href="https://x.example">this</a></p>'
        tagsStyles={{ a: { color: '#98084B' } }}
      />,
    );
    expect(styleOf('this')).toMatchObject({ color: '#98084B' });
  });

  it.each([
    ['a web page', 'https://dormora.example/study'],
    ['the mail composer', 'mailto:study@dormora.example'],
    ['the telephone', 'tel:+441234567890'],
  ])('opens a tapped link to %s with the device', (_case, href) => {
    renderWithProviders(<HTML html={`<p>Go <a href="${href}">there</a></p>`} />);
    fireEvent.press(screen.getByText('there'));
    expect(openURL).toHaveBeenCalledWith(href);
  });

  it.each([
    ['javascript:', 'javascript:alert(1)'],
    ['data:', 'data:text/html,<b>x</b>'],
    ['file:', 'file:///sdcard/x'],
    ['intent:', 'intent://x#Intent;end'],
  ])('never opens a %s link', (_case, href) => {
    const log = captureDebugLog();
    renderWithProviders(<HTML html={`<p><a href="${href}">trap</a></p>`} />);
    fireEvent.press(screen.getByText('trap'));
    expect(openURL).not.toHaveBeenCalled();
    // A refused address must stay out of the debug log too, not only away from the device.
    expect(log.join('\n')).not.toContain(href);
  });

  it('shows the text of markup outside its subset, and nothing of scripts or handlers', async () => {
    renderWithProviders(
      <HTML
        html={
          '<h1 onclick="steal()">Big news</h1><p>Hello <b>bold</b> <i>italic</i><br>next</p>' +
          '<script>globalThis.contentScriptRan = true</script>' +
          '<img src="https://x.example/missing.png" onerror="globalThis.contentScriptRan = true">' +
          '<style>p { color: red }</style><ul><li>one</li><li>two</li></ul>'
        }
      />,
    );
    // The picture is drawn only after its size has been reported, so the test waits for it before
    // looking for things that must be absent.
    await screen.findByTestId('image-success');
    for (const text of ['Big news', 'bold', 'italic', 'one', 'two']) {
      expect(screen.getByText(text, { exact: false })).toBeTruthy();
    }
    expect(screen.queryByText(/contentScriptRan|color: red|steal/)).toBeNull();
    // Both the script element and the picture's onerror handler would set this flag, so one check
    // covers the two.
    expect((globalThis as { contentScriptRan?: boolean }).contentScriptRan).toBeUndefined();
    // Bold shows as a font face of its own, not as a weight, because the component's tag styles
    // name the face.
    expect(styleOf('bold')).toMatchObject({ fontFamily: 'GeneralSans-Bold' });
    expect(styleOf('italic')).toMatchObject({ fontStyle: 'italic' });
  });

  it('draws a wide picture no wider than the window less 32', async () => {
    renderWithProviders(<HTML html='<p><img src="https://x.example/wide.png" alt="Wide"></p>' />);
    const picture = await screen.findByTestId('image-success');
    // The 32 matches the component's pictureSideSpacing. With a window 750 wide, for example, the
    // room is 718 and the 2000 × 1000 picture is drawn at 718 × 359.
    const room = Dimensions.get('window').width - 32;
    const { width, height } = StyleSheet.flatten(picture.props.style);
    // As wide as there is room for, keeping the picture's 2 : 1 shape.
    expect([width, height]).toEqual([room, room / 2]);
  });
});
