/*
 * Puts two screens in a native stack, one of which runs the FAQ sync hook, and moves between them
 * by pressing links. The captured debug log shows that the hook checked at a focus, while the fake
 * HTTP layer's list of sent requests shows whether a sync really went out. Log lines are matched
 * by their text, so rewording a message in the hook breaks the counts here.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { fakeHttp } from '@/api/testing/fakeHttp';
import config from '@/config';
import { renderWithProviders } from '@/lib/test-utils';
import { useSyncFaqsOnFocus } from '@/state/resources';
import { captureDebugLog } from '@/lib/testing/captureDebugLog';

const Stack = createNativeStackNavigator<ParamListBase>();

function Link({ to, label }: { to: string; label: string }) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return (
    <Pressable onPress={() => navigation.navigate(to)}>
      <Text>{label}</Text>
    </Pressable>
  );
}

function MoreScreen() {
  useSyncFaqsOnFocus();
  return <Link to="Other" label="open other" />;
}

function OtherScreen() {
  return <Link to="More" label="back to more" />;
}

let logLines: string[];
let http: ReturnType<typeof fakeHttp>;

beforeEach(() => {
  config.apiUrl = 'https://study.example';
  logLines = captureDebugLog();
  http = fakeHttp(() => ({ status: 200, body: { description: 'Intro', faqs: [] } }));
});

afterEach(() => {
  http.restore();
  jest.restoreAllMocks();
});

const checks = () => logLines.filter((line) => line === 'Checking syncing faqs because of focus');

it('checks at every focus of the screen and synchronises only when due', async () => {
  const { store } = renderWithProviders(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="More" component={MoreScreen} />
      <Stack.Screen name="Other" component={OtherScreen} />
    </Stack.Navigator>,
  );
  // The fake answer's body arriving in the store marks the end of the first sync, so the counts
  // below are taken after it.
  await waitFor(() =>
    expect(store.getState().faqs.item).toEqual({ description: 'Intro', faqs: [] }),
  );
  expect(checks()).toHaveLength(1);
  expect(http.sent).toHaveLength(1);

  // Leaving the screen adds no check: the count stays at 1 until the screen gains focus again.
  await act(async () => fireEvent.press(screen.getByText('open other')));
  expect(checks()).toHaveLength(1);

  await act(async () => fireEvent.press(screen.getByText('back to more')));
  expect(checks()).toHaveLength(2);
  // The seconds left depend on the clock, so only the shape of the message is matched.
  expect(logLines[logLines.length - 1]).toMatch(/^Not syncing, next sync in \d+ seconds$/);
  expect(http.sent).toHaveLength(1);
});
