/*
 * Runs the picker, the option sheet and the plain sheet against a mocked sheet library. The tests
 * open sheets through a ref or through `prompt`, press what is on screen and then look at the
 * remaining content and the callbacks. Choices arrive through promises, so the picker tests flush
 * pending work before they check an outcome.
 */
import { BottomSheetModalProvider, type BottomSheetModal } from '@gorhom/bottom-sheet';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, type ReactNode } from 'react';
import { BackHandler } from 'react-native';

import { Text } from '../theme/Text';
import { UiKitProvider } from '../theme/UiKitProvider';
import { BottomSheet } from './BottomSheet';
import { BottomSheetPicker, type BottomSheetPickerSettings } from './BottomSheetPicker';
import { OptionSheet, type OptionRecord } from './OptionSheet';

// Jest lifts this call above the imports, so the factory loads its module by `require` instead of
// using an imported name.
jest.mock('@gorhom/bottom-sheet', () => require('./testing/bottomSheetStandIn'));

const PHOTO_OPTIONS = [
  { label: 'Camera', value: 'camera' },
  { label: 'Gallery', value: 'gallery' },
];

/**
 * Sheets are presented into the modal provider, so each test renders inside it.
 */
function Host({ children }: { children: ReactNode }) {
  return (
    <UiKitProvider initialColorMode="light">
      <BottomSheetModalProvider>{children}</BottomSheetModalProvider>
    </UiKitProvider>
  );
}

/**
 * Set anew whenever `PickerOwner` renders, which lets a test call it from outside React; a picker
 * must have been rendered first.
 */
let prompt: () => Promise<OptionRecord>;

/**
 * `BottomSheetPicker` is called as a function, not rendered as an element: it uses hooks and
 * returns an object, so it needs a component around it.
 */
function PickerOwner(settings: BottomSheetPickerSettings) {
  const picker = BottomSheetPicker(settings);
  prompt = picker.prompt;
  return picker.sheet;
}

/** A prompt's outcome as seen by its caller after every pending step has run. */
function follow(pending: Promise<OptionRecord>) {
  // The object is returned at once and filled in later. If the promise never settles it stays
  // empty, which a test can check without waiting forever.
  const seen: { chosen?: OptionRecord } = {};
  void pending.then((option) => {
    seen.chosen = option;
  });
  return seen;
}

/**
 * A zero timeout fires after the queued promise callbacks have run, and `act` applies the state
 * updates they cause.
 */
const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/**
 * The second sheet is there to show whether a choice closes sheets other than the picker's own.
 */
function renderPicker(otherSheet = createRef<BottomSheetModal>()) {
  render(
    <Host>
      <PickerOwner title="Select how'd you like to add your photo" options={PHOTO_OPTIONS} />
      <BottomSheet ref={otherSheet} showCloseButton>
        <Text>Other sheet</Text>
      </BottomSheet>
    </Host>,
  );
  return otherSheet;
}

describe('BottomSheetPicker', () => {
  it('hands the chosen option to the waiting caller and closes every open sheet', async () => {
    const other = renderPicker();
    act(() => other.current!.present());
    let seen!: { chosen?: OptionRecord };
    // `prompt` presents the sheet synchronously, so the call belongs inside `act`.
    act(() => {
      seen = follow(prompt());
    });
    expect(screen.getByText("Select how'd you like to add your photo")).toBeTruthy();
    expect(screen.getByText('Other sheet')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Gallery' }));
    await flush();
    expect(seen.chosen).toEqual({ label: 'Gallery', value: 'gallery' });
    expect(screen.queryByText('Gallery')).toBeNull();
    // This sheet goes too, because a choice calls `dismissAll` and not just the picker's own
    // close.
    expect(screen.queryByText('Other sheet')).toBeNull();
  });

  it('lets a caller go no further when the sheet is closed from the backdrop', async () => {
    renderPicker();
    let seen!: { chosen?: OptionRecord };
    act(() => {
      seen = follow(prompt());
    });
    fireEvent.press(screen.getByTestId('bottom-sheet-backdrop'));
    await flush();
    expect(screen.queryByText('Camera')).toBeNull();
    // Still empty after the flush: dismissal drops the stored resolver without calling it, so the
    // promise stays pending.
    expect(seen).toEqual({});

    // The forgotten caller stays forgotten when the sheet is used again.
    let again!: { chosen?: OptionRecord };
    // The second prompt stores a resolver of its own, so the press below completes `again` and
    // can't reach the first caller.
    act(() => {
      again = follow(prompt());
    });
    fireEvent.press(screen.getByRole('button', { name: 'Camera' }));
    await flush();
    expect(seen).toEqual({});
    expect(again.chosen).toEqual({ label: 'Camera', value: 'camera' });
  });

  it('replaces a waiting caller with the next prompt', async () => {
    renderPicker();
    let first!: { chosen?: OptionRecord };
    let second!: { chosen?: OptionRecord };
    act(() => {
      first = follow(prompt());
    });
    // The sheet is already open here; what changes is the stored resolver, of which there is only
    // one at a time.
    act(() => {
      second = follow(prompt());
    });
    fireEvent.press(screen.getByRole('button', { name: 'Camera' }));
    await flush();
    expect(first).toEqual({});
    expect(second.chosen).toEqual({ label: 'Camera', value: 'camera' });
  });
});

describe('OptionSheet and BottomSheet', () => {
  // Presents the sheet before returning, so the tests start with its rows on screen.
  function renderOptionSheet(title?: string) {
    const sheet = createRef<BottomSheetModal>();
    const onSelect = jest.fn();
    const onDismiss = jest.fn();
    render(
      <Host>
        <OptionSheet
          ref={sheet}
          title={title}
          options={PHOTO_OPTIONS}
          onSelect={onSelect}
          onDismiss={onDismiss}
        />
      </Host>,
    );
    act(() => sheet.current!.present());
    return { sheet, onSelect, onDismiss };
  }

  it('starts with the title as a heading, then one row per option in order', () => {
    renderOptionSheet('Pick one');
    const content = screen.getByTestId('bottom-sheet-content');
    expect(screen.getByRole('header', { name: 'Pick one' })).toBeTruthy();
    expect(content).toHaveTextContent('Pick oneCameraGallery');
  });

  it('starts directly with the first row when there is no title', () => {
    renderOptionSheet();
    expect(screen.queryByRole('header')).toBeNull();
    expect(screen.getByTestId('bottom-sheet-content')).toHaveTextContent('CameraGallery');
  });

  it('calls onSelect with the pressed row and stays open for its owner to close', () => {
    const { onSelect, onDismiss } = renderOptionSheet();
    fireEvent.press(screen.getByRole('button', { name: 'Gallery' }));
    expect(onSelect).toHaveBeenCalledWith({ label: 'Gallery', value: 'gallery' });
    // Closing after a choice is the owner's part, as `BottomSheetPicker` does with `dismissAll`.
    expect(onDismiss).not.toHaveBeenCalled();
  });

  it('rests at 70 % of the screen and has no close button unless asked for', () => {
    renderOptionSheet();
    // The mocked sheet exposes its snap points as the accessibility hint, which makes the resting
    // height readable here.
    expect(screen.getByTestId('bottom-sheet')).toHaveProp('accessibilityHint', '70%');
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
  });

  it('closes from its close button and passes the dismissal callback through', () => {
    const sheet = createRef<BottomSheetModal>();
    const onDismiss = jest.fn();
    render(
      <Host>
        <BottomSheet ref={sheet} showCloseButton onDismiss={onDismiss}>
          <Text>Inside</Text>
        </BottomSheet>
      </Host>,
    );
    // A sheet's children are not rendered until it is presented.
    expect(screen.queryByText('Inside')).toBeNull();
    act(() => sheet.current!.present());
    expect(screen.getByText('Inside')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByText('Inside')).toBeNull();
    // One close must lead to one call, though `BottomSheet` wraps the callback to reset its own
    // open state.
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it("closes on the phone's Back while open, and leaves Back alone once closed", () => {
    // Holds the Back handlers in force at the moment: adding one pushes it and `remove` takes it
    // out, so the length tells whether the sheet is listening.
    const handlers: Parameters<typeof BackHandler.addEventListener>[1][] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      handlers.push(handler);
      return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
    });
    const sheet = createRef<BottomSheetModal>();
    const onDismiss = jest.fn();
    render(
      <Host>
        <BottomSheet ref={sheet} onDismiss={onDismiss}>
          <Text>Inside</Text>
        </BottomSheet>
      </Host>,
    );
    // A mounted but closed sheet must not subscribe, or it would swallow Back presses meant for
    // the screen.
    expect(handlers).toHaveLength(0);
    act(() => sheet.current!.present());
    expect(handlers).toHaveLength(1);
    let handled: boolean | null | undefined;
    act(() => {
      // The handler ignores its argument, so an empty object cast to the expected type will do.
      handled = handlers[0]!({} as Parameters<(typeof handlers)[number]>[0]);
    });
    // Returning true tells React Native that the press is dealt with, which keeps the default Back
    // action from running as well.
    expect(handled).toBe(true);
    expect(screen.queryByText('Inside')).toBeNull();
    expect(onDismiss).toHaveBeenCalledTimes(1);
    // Closing turns the open state off, and the effect's cleanup then removes the subscription.
    expect(handlers).toHaveLength(0);
    jest.restoreAllMocks();
  });
});
