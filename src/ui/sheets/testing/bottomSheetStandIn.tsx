/**
 * A stand-in for the bottom-sheet library in tests: its animated native sheets cannot run under
 * jest. It keeps what the app relies on: a sheet's content exists only while it is presented,
 * closing in any way calls `onDismiss`, the backdrop closes its sheet, and the host's
 * `dismissAll` closes every open sheet.
 */
import {
  type ComponentType,
  createContext,
  type ReactNode,
  type Ref,
  useContext,
  useImperativeHandle,
  useState,
} from 'react';
import { Pressable, ScrollView, View } from 'react-native';

export interface StandInSheetMethods {
  present(): void;
  close(): void;
  dismiss(): void;
}

type SheetRef = Ref<StandInSheetMethods>;

interface Host {
  open: Set<SheetRef>;
}

const HostContext = createContext<Host | null>(null);
const SheetContext = createContext<(() => void) | null>(null);

export function BottomSheetModalProvider({ children }: { children: ReactNode }) {
  const [host] = useState<Host>(() => ({ open: new Set() }));
  return <HostContext.Provider value={host}>{children}</HostContext.Provider>;
}

export function useBottomSheetModal() {
  const host = useContext(HostContext);
  if (!host) throw new Error('A sheet was used outside the sheet host');
  return {
    dismiss: () => undefined,
    // Like the library, the host reaches each sheet through the ref the sheet was given.
    dismissAll: () => {
      [...host.open].forEach((ref) => {
        if (ref && typeof ref === 'object') ref.current?.dismiss();
      });
    },
  };
}

interface ModalProps {
  children?: ReactNode;
  onDismiss?: () => void;
  /** Called with the resting index 0 once presented, and -1 once closed. */
  onChange?: (index: number, position: number, type: number) => void;
  backdropComponent?: ComponentType<Record<string, unknown>>;
  handleComponent?: ComponentType<Record<string, unknown>> | null;
  snapPoints?: readonly (string | number)[];
  ref?: SheetRef;
}

export function BottomSheetModal({
  children,
  onDismiss,
  onChange,
  backdropComponent: Backdrop,
  handleComponent: Handle,
  snapPoints,
  ref,
}: ModalProps) {
  const host = useContext(HostContext);
  const [open, setOpen] = useState(false);

  const close = () => {
    if (!host?.open.has(ref ?? null)) return;
    host.open.delete(ref ?? null);
    setOpen(false);
    onChange?.(-1, 0, 0);
    onDismiss?.();
  };

  useImperativeHandle(ref, () => ({
    present: () => {
      if (!host) throw new Error('A sheet was presented outside the sheet host');
      host.open.add(ref ?? null);
      setOpen(true);
      onChange?.(0, 0, 0);
    },
    close,
    dismiss: close,
  }));

  if (!open) return null;
  return (
    <SheetContext.Provider value={close}>
      {Backdrop ? <Backdrop animatedIndex={{ value: 0 }} animatedPosition={{ value: 0 }} /> : null}
      <View testID="bottom-sheet" accessibilityHint={snapPoints?.join(' ')}>
        {Handle ? <Handle animatedIndex={{ value: 0 }} animatedPosition={{ value: 0 }} /> : null}
        {children}
      </View>
    </SheetContext.Provider>
  );
}

export function BottomSheetBackdrop({
  pressBehavior,
  accessibilityLabel,
}: {
  pressBehavior?: string;
  accessibilityLabel?: string;
}) {
  const close = useContext(SheetContext);
  const onPress = pressBehavior === 'close' ? () => close?.() : undefined;
  return (
    <Pressable
      testID="bottom-sheet-backdrop"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
    />
  );
}

/** The open sheet's own operations, for what is drawn inside it. */
export function useBottomSheet() {
  const close = useContext(SheetContext);
  return { close: () => close?.() };
}

export const BottomSheetHandle = () => <View testID="bottom-sheet-handle" />;
export const BottomSheetScrollView = ScrollView;
export const BottomSheetView = View;
