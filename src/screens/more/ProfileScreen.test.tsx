/*
 * Tests the profile screen in two groups, the form with its Save button and the profile picture,
 * by following each action from the press to the request, the store and the toast. Native modules
 * are mocked, and serve installs the HTTP replies a test needs before it triggers a request. The
 * phone form data import stands first and is loaded for its side effect, so that uploads can be
 * inspected part by part. Many tests hold the answer back or refuse it to see what the screen
 * keeps meanwhile.
 */
import './testing/phoneFormData';

import type { PhoneFormData } from './testing/phoneFormData';
import {
  type AndroidNativeProps,
  DateTimePickerAndroid,
} from '@react-native-community/datetimepicker';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';

import { getServiceRegistry } from '@/app/ServiceRegistry';
import { deferred, fakeHttp, type Reply, type SentRequest } from '@/api/testing/fakeHttp';
import config from '@/config';
import { captureDebugLog } from '@/lib/testing/captureDebugLog';
import type { Profile } from '@/state/types';

import { renderAccountStack, TEST_PROFILE } from './testing/renderAccountStack';

// The replacement is loaded with require inside the factory because Jest hoists these calls above
// the imports, where imported names are not ready yet.
jest.mock('expo-secure-store', () => require('@/state/testing/memorySecureStore'));
jest.mock('@gorhom/bottom-sheet', () => require('@/ui/sheets/testing/bottomSheetStandIn'));
// No real date dialog opens. The tests take the callback out of the recorded open call and invoke
// it themselves.
jest.mock('@react-native-community/datetimepicker', () => ({
  DateTimePickerAndroid: { open: jest.fn(), dismiss: jest.fn() },
}));
// These mocks have no results of their own: beforeEach supplies the permissions, and a test that
// picks a picture supplies the launch result.
jest.mock('expo-image-picker', () => ({
  getCameraPermissionsAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
  getMediaLibraryPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

const picker = jest.mocked(ImagePicker);
const openPicker = DateTimePickerAndroid.open as jest.Mock<void, [AndroidNativeProps]>;
/**
 * Fills the event argument of the date callback; the chosen day travels in the second argument.
 */
const pickerEvent = { nativeEvent: { timestamp: 0, utcOffset: 0 } };
const PROFILE_URL = 'https://study.example/api/v2/auth/profile';
const PICTURE_URL = 'https://study.example/api/v2/auth/avatar/7?v=1';
const granted = { granted: true, status: 'granted', expires: 'never', canAskAgain: true };
/**
 * Not granted, but canAskAgain is true, so the app may still put the question to the user.
 */
const refused = { granted: false, status: 'denied', expires: 'never', canAskAgain: true };

let http: ReturnType<typeof fakeHttp>;
let log: string[];
/**
 * One object for all tests, registered as the toast service before each and reset there, so calls
 * don't carry over.
 */
const toast = { show: jest.fn() };

/**
 * Has to run before the action that sends something. A test that sends nothing may leave it out,
 * in which case http may still be unset.
 */
function serve(reply: (request: SentRequest) => Reply | Promise<Reply>) {
  http = fakeHttp(reply);
}

/** Answers an update as the server does: the record as stored. */
const echoProfile = (request: SentRequest): Reply => ({
  status: 200,
  body: { profile: { ...(request.data as Profile), dob: (request.data as Profile).dob } },
});

beforeEach(() => {
  config.apiUrl = 'https://study.example';
  log = captureDebugLog();
  toast.show.mockReset();
  // The registry is shared by the whole module, so afterEach takes the entry out again.
  getServiceRegistry().set('toast', toast);
  openPicker.mockClear();
  jest.clearAllMocks();
  // The permissions are granted by default; tests about refusal override them after this has run.
  // The casts spare the fixtures the full native type.
  picker.getCameraPermissionsAsync.mockResolvedValue(granted as never);
  picker.requestCameraPermissionsAsync.mockResolvedValue(granted as never);
  picker.getMediaLibraryPermissionsAsync.mockResolvedValue(granted as never);
  picker.requestMediaLibraryPermissionsAsync.mockResolvedValue(granted as never);
  // Clearing mocks only forgets their calls. A reset also drops the result a previous test set, so
  // no picture leaks into the next test.
  picker.launchCameraAsync.mockReset();
  picker.launchImageLibraryAsync.mockReset();
});

afterEach(() => {
  http?.restore();
  getServiceRegistry().delete('toast');
  jest.restoreAllMocks();
});

const saveButton = () => screen.getByRole('button', { name: 'Save' });
const nameField = () => screen.getByLabelText('Full Name');
const typeName = (text: string) => act(() => fireEvent.changeText(nameField(), text));
/**
 * The async act lets promise work started by the press run before the test goes on. A reply that
 * is held back stays pending, which the busy test relies on.
 */
const save = () => act(async () => fireEvent.press(saveButton()));

/**
 * Each opening adds a call with its own callback, so the last call belongs to the picker this
 * press has just opened. The callback runs in act so that the form has the new date before the
 * next check.
 */
function pickDob(day: Date) {
  fireEvent.press(screen.getByTestId('dob-card'));
  act(() => openPicker.mock.calls.at(-1)![0].onValueChange?.(pickerEvent, day));
}

describe('ProfileScreen form', () => {
  it('enables "Save" only while a value differs from the starting values', async () => {
    await renderAccountStack('ProfileScreen');
    expect(screen.getByText('Full Name')).toBeTruthy();
    expect(screen.getByText('Date Of Birth')).toBeTruthy();
    expect(screen.getByText('Email Address')).toBeTruthy();
    expect(screen.getByTestId('dob-text')).toHaveTextContent('1st May 1990');
    expect(saveButton()).toBeDisabled();
    typeName('Alex Gray');
    expect(saveButton()).toBeEnabled();
    // The stored name is "Alex Grey", so typing it back makes the form equal to its start again.
    // Save depends on comparing values, not on whether a field was touched.
    typeName('Alex Grey');
    expect(saveButton()).toBeDisabled();
  });

  it('refuses a date of birth tomorrow on "Save" and sends nothing', async () => {
    serve(echoProfile);
    await renderAccountStack('ProfileScreen');
    const tomorrow = new Date();
    // Date carries over at the end of a month: day 32 of a month with 31 days becomes the 1st of
    // the next.
    tomorrow.setDate(tomorrow.getDate() + 1);
    pickDob(tomorrow);
    // Nothing is checked while editing.
    expect(screen.queryByText('Date of birth must be in the past.')).toBeNull();
    await save();
    expect(screen.getByText('Date of birth must be in the past.')).toBeTruthy();
    expect(http.sent).toEqual([]);
    // The button stays usable after the refusal, so the user can correct the date and press again.
    expect(saveButton()).toBeEnabled();
  });

  it('posts the whole record as opened, with an edited date of birth as an ISO text', async () => {
    serve(echoProfile);
    const { store } = await renderAccountStack('ProfileScreen');
    typeName('Alex Gray');
    pickDob(new Date(1991, 6, 9));
    await save();
    expect(http.sent).toHaveLength(1);
    const [sent] = http.sent;
    expect(sent).toMatchObject({ method: 'POST', url: PROFILE_URL });
    // Local midnight of 9 July, as months count from 0, written in UTC. In a zone one hour ahead
    // of UTC it reads 1991-07-08T23:00:00.000Z, so the expected text is computed here and not
    // written out.
    const expectedDob = new Date(1991, 6, 9).toISOString();
    // Spreading the whole test profile checks that fields the form doesn't show are sent back
    // unchanged.
    expect(sent!.data).toEqual({ ...TEST_PROFILE, name: 'Alex Gray', dob: expectedDob });
    expect(store.getState().user.profile).toMatchObject({ name: 'Alex Gray', dob: expectedDob });
    expect(toast.show).toHaveBeenCalledWith({ description: 'Your profile has been updated' });
    // The starting values stay: the form still differs from them.
    expect(saveButton()).toBeEnabled();
  });

  it('saves a profile without a date of birth', async () => {
    serve(echoProfile);
    // Removes the key itself; the underscore name only takes up the value that is left out.
    const { dob: _dob, ...withoutDob } = TEST_PROFILE;
    const { store } = await renderAccountStack('ProfileScreen', withoutDob);
    expect(screen.getByTestId('dob-text')).toHaveTextContent('');
    typeName('Alex Gray');
    await save();
    // toEqual treats a missing key and an undefined one alike, so this accepts either form of an
    // absent date.
    expect(http.sent.map((request) => request.data)).toEqual([
      { ...withoutDob, name: 'Alex Gray' },
    ]);
    expect(store.getState().user.profile?.name).toBe('Alex Gray');
  });

  it('shows the busy state while saving and ends it with the answer', async () => {
    // The reply is held back so that the busy state can be seen between the press and the answer.
    const answer = deferred<Reply>();
    serve(() => answer.promise);
    await renderAccountStack('ProfileScreen');
    typeName('Alex Gray');
    await save();
    expect(screen.getByTestId('button-busy')).toBeTruthy();
    await act(async () => answer.resolve({ status: 200, body: { profile: TEST_PROFILE } }));
    expect(screen.queryByTestId('button-busy')).toBeNull();
  });

  // The columns are the case name, the reply, the expected toast and the expected field error. A
  // lost connection is reported in a toast, whereas a 422 with an error for the e-mail field
  // appears at that field with no toast.
  it.each<[string, Reply, string | null, string | null]>([
    ['no connection', 'network-error', 'Your profile could not be saved. Please try again.', null],
    [
      'a refused address',
      { status: 422, body: { errors: { email: 'The email has already been taken.' } } },
      null,
      'The email has already been taken.',
    ],
  ])(
    'keeps the typed values and the stored profile after %s',
    async (_case, reply, message, fieldError) => {
      serve(() => reply);
      const { store } = await renderAccountStack('ProfileScreen');
      typeName('Alex Gray');
      await save();
      expect(store.getState().user.profile).toEqual(TEST_PROFILE);
      expect(nameField()).toHaveDisplayValue('Alex Gray');
      expect(saveButton()).toBeEnabled();
      // Comparing the full list of calls also catches an extra toast, or any toast at all in the
      // field error case.
      expect(toast.show.mock.calls).toEqual(message ? [[{ description: message }]] : []);
      if (fieldError) expect(screen.getByText(fieldError)).toBeTruthy();
      // What the user typed must stay out of the debug log, also when the request fails.
      expect(log.join('\n')).not.toContain('Alex Gray');
    },
  );
});

describe('ProfileScreen picture', () => {
  // The asset has no separate name or type; its uri ends in photo.png, the name expected for the
  // uploaded part.
  const photo = {
    uri: 'file:///data/user/0/org.dormora.app/cache/ImagePicker/photo.png',
    width: 512,
    height: 512,
  };

  // Opens the sheet by pressing the avatar, then presses a source. The async act lets picking and
  // uploading run on until they finish or wait for a held reply.
  async function choose(source: 'Camera' | 'Gallery') {
    fireEvent.press(screen.getByRole('button', { name: 'Change profile picture' }));
    expect(screen.getByText("Select how'd you like to add your photo")).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: source })));
  }

  it('uploads one part "avatar" named photo.png as image/png and shows the new picture', async () => {
    const answer = deferred<Reply>();
    serve(() => answer.promise);
    picker.launchImageLibraryAsync.mockResolvedValue({ canceled: false, assets: [photo] });
    const { store } = await renderAccountStack('ProfileScreen');
    await choose('Gallery');

    // Asks for images only, cropped to a square, at a reduced quality on a scale from 0 to 1.
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      allowsEditing: true,
      aspect: [1, 1],
      quality: 0.6,
    });
    // At this point the choice is made and the reply is still held back: the sheet is already gone
    // and the spinner is on.
    expect(screen.queryByText('Gallery')).toBeNull();
    expect(screen.getByTestId('avatar-uploading')).toBeTruthy();
    const [sent] = http.sent;
    expect(sent).toMatchObject({ method: 'POST', url: PROFILE_URL });
    expect(sent!.headers['content-type']).toBe('multipart/form-data');
    // The request data is still the form object, so its parts are read directly; exactly one part
    // is expected.
    expect((sent!.data as PhoneFormData).getParts()).toEqual([
      expect.objectContaining({
        fieldName: 'avatar',
        uri: photo.uri,
        name: 'photo.png',
        type: 'image/png',
      }),
    ]);

    await act(async () =>
      answer.resolve({
        status: 200,
        body: { profile: { ...TEST_PROFILE, avatar_url: PICTURE_URL } },
      }),
    );
    expect(screen.queryByTestId('avatar-uploading')).toBeNull();
    expect(store.getState().user.profile?.avatar_url).toBe(PICTURE_URL);
    expect(toast.show).toHaveBeenCalledWith({
      description: 'Your profile picture has been updated',
    });
    // The picture is loaded with the session's authorization, so the source must carry the header
    // as well as the address.
    expect(within(screen.getByTestId('editable-avatar')).getByTestId('avatar-picture')).toHaveProp(
      'source',
      {
        uri: PICTURE_URL,
        headers: { authorization: 'Bearer acc' },
      },
    );
  });

  it('asks for the camera permission when it is not granted yet, then takes the photo', async () => {
    serve(() => ({ status: 200, body: { profile: TEST_PROFILE } }));
    // Only the first look at the permission is refused. The request that follows is granted by
    // beforeEach, so the camera opens.
    picker.getCameraPermissionsAsync.mockResolvedValue(refused as never);
    picker.launchCameraAsync.mockResolvedValue({ canceled: false, assets: [photo] });
    await renderAccountStack('ProfileScreen');
    await choose('Camera');
    expect(picker.requestCameraPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(picker.launchCameraAsync).toHaveBeenCalledWith(
      expect.objectContaining({ allowsEditing: true, aspect: [1, 1], quality: 0.6 }),
    );
    expect(http.sent).toHaveLength(1);
  });

  it.each([
    [
      'a refused permission',
      () => {
        picker.getMediaLibraryPermissionsAsync.mockResolvedValue(refused as never);
        // Both answers have to be refused: a missing permission leads to a request, and the
        // default for that request is granted.
        picker.requestMediaLibraryPermissionsAsync.mockResolvedValue(refused as never);
      },
    ],
    [
      'leaving the library without a picture',
      () => picker.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null }),
    ],
  ])('sends nothing after %s', async (_case, arrange) => {
    serve(echoProfile);
    // Runs after beforeEach, so its results replace the defaults set there.
    arrange();
    const { store } = await renderAccountStack('ProfileScreen');
    await choose('Gallery');
    expect(http.sent).toEqual([]);
    expect(store.getState().user.profile).toEqual(TEST_PROFILE);
    expect(screen.queryByTestId('avatar-uploading')).toBeNull();
  });

  it('opens nothing when the picker is closed from its backdrop', async () => {
    serve(echoProfile);
    await renderAccountStack('ProfileScreen');
    fireEvent.press(screen.getByRole('button', { name: 'Change profile picture' }));
    // Closing the sheet makes no choice, so the flow must stop before the permission is even
    // looked up.
    await act(async () => fireEvent.press(screen.getByTestId('bottom-sheet-backdrop')));
    expect(screen.queryByText('Gallery')).toBeNull();
    expect(picker.getMediaLibraryPermissionsAsync).not.toHaveBeenCalled();
    expect(picker.launchImageLibraryAsync).not.toHaveBeenCalled();
    expect(http.sent).toEqual([]);
  });

  it('keeps the stored profile and the unsaved values when the server refuses the picture', async () => {
    serve(() => ({
      status: 422,
      body: { errors: { avatar: 'The picture may not be larger than 5 MB.' } },
    }));
    picker.launchImageLibraryAsync.mockResolvedValue({ canceled: false, assets: [photo] });
    const { store } = await renderAccountStack('ProfileScreen');
    typeName('Alex Gray');
    await choose('Gallery');
    // The spinner goes off in the upload's finally block, after the error was handled, so its
    // absence means the checks below see the final state.
    await waitFor(() => expect(screen.queryByTestId('avatar-uploading')).toBeNull());
    expect(store.getState().user.profile).toEqual(TEST_PROFILE);
    expect(nameField()).toHaveDisplayValue('Alex Gray');
    expect(saveButton()).toBeEnabled();
    // "Alex Grey" and the typed "Alex Gray" share these initials, so this shows that no picture
    // has replaced them, not which name they come from.
    expect(
      within(screen.getByTestId('editable-avatar')).getByTestId('avatar-initials'),
    ).toHaveTextContent('AG');
    expect(toast.show).toHaveBeenCalledWith({
      description: 'The picture may not be larger than 5 MB.',
    });
    // On an array, toContain compares whole entries, so the log line has to match this text
    // exactly.
    expect(log).toContain(
      `Request failed (status 422): Request failed with status code 422 ${PROFILE_URL}`,
    );
  });

  it('keeps the unsaved values when an upload succeeds', async () => {
    serve(() => ({ status: 200, body: { profile: { ...TEST_PROFILE, avatar_url: PICTURE_URL } } }));
    picker.launchImageLibraryAsync.mockResolvedValue({ canceled: false, assets: [photo] });
    await renderAccountStack('ProfileScreen');
    typeName('Alex Gray');
    await choose('Gallery');
    await waitFor(() => expect(toast.show).toHaveBeenCalled());
    // The stored profile has just been replaced by one still named "Alex Grey". The form must not
    // start over from it, or the typed name would be lost.
    expect(nameField()).toHaveDisplayValue('Alex Gray');
    expect(saveButton()).toBeEnabled();
  });
});
