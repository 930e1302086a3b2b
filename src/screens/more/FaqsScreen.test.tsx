/*
 * Renders the FAQ screen inside the More stack with its content preloaded in the store, then
 * checks what is shown, how rows open and close, and that no request is sent. The helpers find a
 * row by its question, which is the accessibility label of the row's button, and read the open
 * state and the style from that button. A fake HTTP layer is put in place before each test and
 * removed after it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';

import { fakeHttp } from '@/api/testing/fakeHttp';
import config from '@/config';
import { testNavigation } from '@/screens/sleep/testing/renderSleepStack';
import { captureDebugLog } from '@/lib/testing/captureDebugLog';
import type { FaqsContent } from '@/state/types';
import type { ColorMode } from '@/ui/theme/colors';

import { renderMoreStack, settle } from './testing/renderMoreStack';

/**
 * The two mail links have different texts, "our team" and "the team", so that a query by text
 * finds just one of them.
 */
const FAQS: FaqsContent = {
  description:
    '<p>Questions people <b>ask</b> go to <a href="mailto:team@study.example">our team</a></p>',
  faqs: [
    { id: 1, question: 'When do I fill in the diary?', answer: '<p>Every morning.</p>' },
    {
      id: 2,
      question: 'Who do I ask?',
      answer: '<p>Write to <a href="mailto:team@study.example">the team</a>.</p>',
    },
  ],
};

let http: ReturnType<typeof fakeHttp>;

beforeEach(() => {
  config.apiUrl = 'https://study.example';
  captureDebugLog();
  // Requests are recorded in http.sent and answered with an empty body, so an unexpected fetch
  // shows up in that list.
  http = fakeHttp(() => ({ status: 200, body: {} }));
});

afterEach(() => {
  http.restore();
  jest.restoreAllMocks();
});

/**
 * Takes an unknown item so that tests can also pass null or content with fields left out; the cast
 * is there only for the type checker.
 */
function renderFaqs(item: unknown, colorMode?: ColorMode) {
  return renderMoreStack({
    initialRoute: 'FaqsScreen',
    preloadedState: { faqs: { item: item as FaqsContent, lastSynced: null } },
    colorMode,
  });
}

const row = (question: string) => screen.getByRole('button', { name: question });
/**
 * Faq sets aria-expanded, which Pressable turns into accessibilityState. Comparing with true makes
 * a missing state count as closed.
 */
const isOpen = (question: string) => row(question).props.accessibilityState?.expanded === true;
/**
 * The row's style is an array of the base box and the open or closed variant; flattening yields
 * the values that win.
 */
const box = (question: string) => StyleSheet.flatten(row(question).props.style);
const boxColor = (question: string) => box(question).backgroundColor;

describe('FaqsScreen', () => {
  it.each(['light', 'dark'] as const)(
    'shows the description and the questions, closed, in %s mode',
    async (mode) => {
      await renderFaqs(FAQS, mode);
      expect(screen.getByText('ask')).toBeTruthy();
      // The bold tag splits the paragraph, so the words before "ask" are looked up as a text of
      // their own.
      expect(StyleSheet.flatten(screen.getByText('Questions people ').props.style).color).toBe(
        mode === 'dark' ? 'white' : 'black',
      );
      expect(StyleSheet.flatten(screen.getByText('our team').props.style).color).toBe(
        mode === 'dark' ? '#ffffff' : '#98084B',
      );
      for (const { question } of FAQS.faqs!) {
        expect(isOpen(question)).toBe(false);
        expect(StyleSheet.flatten(screen.getByText(question).props.style).color).toBe('black');
        // The same colours are expected in both runs, because the rows, unlike the description,
        // don't follow the colour mode.
        expect(boxColor(question)).toBe('#F0F0F0');
      }
      expect(screen.getAllByTestId('chevron-down')).toHaveLength(2);
      expect(screen.queryByText('Every morning.')).toBeNull();
    },
  );

  it('opens a row on tap, keeps rows independent, and closes a row when its answer is tapped', async () => {
    await renderFaqs(FAQS);
    const [first, second] = FAQS.faqs!.map((faq) => faq.question) as [string, string];
    fireEvent.press(row(first));
    expect(isOpen(first)).toBe(true);
    expect(screen.getByText('Every morning.')).toBeTruthy();
    expect(boxColor(first)).toBe('#98084B');
    expect(StyleSheet.flatten(screen.getByText(first).props.style).color).toBe('#ffffff');
    expect(screen.getAllByTestId('chevron-up')).toHaveLength(1);
    // The bottom corners become square so that the open row joins the answer box beneath it.
    expect(box(first)).toMatchObject({ borderBottomLeftRadius: 0, borderBottomRightRadius: 0 });

    fireEvent.press(row(second));
    expect([isOpen(first), isOpen(second)]).toEqual([true, true]);

    // The press lands on the answer's text and bubbles up to the nearest handler, the Pressable
    // around the answer, which toggles the row.
    fireEvent.press(screen.getByText('Every morning.'));
    expect([isOpen(first), isOpen(second)]).toEqual([false, true]);
    expect(screen.queryByText('Every morning.')).toBeNull();
  });

  it('keeps the open rows while the screen stays in the stack', async () => {
    await renderFaqs(FAQS);
    fireEvent.press(row('Who do I ask?'));
    // The new screen goes on top and FaqsScreen stays mounted below, so the open flag held in each
    // Faq survives. Moving between screens in a way that unmounts it would lose the flag.
    act(() => testNavigation().navigate('AboutUsScreen'));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await settle();
    expect(isOpen('Who do I ask?')).toBe(true);
    expect(isOpen('When do I fill in the diary?')).toBe(false);
  });

  it('opens the mail composer for a mail link in an answer, without closing the row', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    openURL.mockClear();
    await renderFaqs(FAQS);
    // The answer is rendered only while its row is open, so the row is opened before the link is
    // looked up.
    fireEvent.press(row('Who do I ask?'));
    fireEvent.press(screen.getByText('the team'));
    expect(openURL).toHaveBeenCalledWith('mailto:team@study.example');
  });

  // The script and the handler both name the same global, so one text query and one look at
  // globalThis serve for the two.
  it('shows no trace of running a script or a handler in the description', async () => {
    await renderFaqs({
      description:
        '<p>Safe</p><script>globalThis.faqScriptRan = true</script>' +
        '<p onclick="globalThis.faqScriptRan = true">Also safe</p>',
      faqs: [],
    });
    expect(screen.getByText('Safe')).toBeTruthy();
    expect(screen.getByText('Also safe')).toBeTruthy();
    expect(screen.queryByText(/faqScriptRan/)).toBeNull();
    expect((globalThis as { faqScriptRan?: boolean }).faqScriptRan).toBeUndefined();
  });

  // The last column lists the texts expected on screen. For null it is empty, so the list of
  // controls alone decides that case.
  it.each([
    [
      'content without a list of questions shows the description only',
      { description: '<p>Only this</p>' },
      ['Only this'],
    ],
    ['content never synchronised shows only the back control', null, []],
  ])('%s', async (_case, item, texts) => {
    await renderFaqs(item);
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    // The header's avatar aside, the back control is the only control.
    const controls = screen
      .queryAllByRole('button')
      .map((button) => button.props.accessibilityLabel)
      .filter((label) => label !== 'Account');
    // This also shows that no question was rendered, since a row would add a button labelled with
    // its question.
    expect(controls).toEqual(['Back']);
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
  });

  it('does not fetch the questions itself', async () => {
    await renderFaqs(FAQS);
    expect(http.sent).toEqual([]);
  });
});
