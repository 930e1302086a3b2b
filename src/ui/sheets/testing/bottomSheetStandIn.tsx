/**
 * A stand-in for the bottom-sheet library in tests: its animated native sheets cannot run under
 * jest. It keeps what the app relies on: a sheet's content exists only while it is presented,
 * closing in any way calls `onDismiss`, the backdrop closes its sheet, and the host's
 * `dismissAll` closes every open sheet.
 */
import {
  Component,
  type ComponentType,
  createContext,
  type ReactNode,
  useContext,
  useState,
} from 'react';
import { Pressable, ScrollView, View } from 'react-native';

interface Host {
  open: Set<() => void>;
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
    dismissAll: () => {
      [...host.open].forEach((close) => close());
    },
  };
}

interface ModalProps {
  children?: ReactNode;
  onDismiss?: () => void;
  backdropComponent?: ComponentType<Record<string, unknown>>;
  snapPoints?: readonly (string | number)[];
}

/** Presented sheets register their close with the host, so that `dismissAll` reaches them. */
export class BottomSheetModal extends Component<ModalProps, { open: boolean }> {
  static override contextType = HostContext;
  override state = { open: false };

  private get host(): Host | null {
    return this.context as Host | null;
  }

  present = () => {
    if (!this.host) throw new Error('A sheet was presented outside the sheet host');
    this.host.open.add(this.close);
    this.setState({ open: true });
  };

  close = () => {
    if (!this.host?.open.has(this.close)) return;
    this.host.open.delete(this.close);
    this.setState({ open: false });
    this.props.onDismiss?.();
  };

  dismiss = this.close;

  override componentWillUnmount() {
    this.host?.open.delete(this.close);
  }

  override render() {
    if (!this.state.open) return null;
    const Backdrop = this.props.backdropComponent;
    return (
      <SheetContext.Provider value={this.close}>
        {Backdrop ? (
          <Backdrop animatedIndex={{ value: 0 }} animatedPosition={{ value: 0 }} />
        ) : null}
        <View testID="bottom-sheet" accessibilityHint={this.props.snapPoints?.join(' ')}>
          {this.props.children}
        </View>
      </SheetContext.Provider>
    );
  }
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

export const BottomSheetScrollView = ScrollView;
export const BottomSheetView = View;
