import { type BottomSheetModal, useBottomSheetModal } from '@gorhom/bottom-sheet';
import { type ReactElement, useCallback, useRef } from 'react';

import { OptionSheet, type OptionRecord } from './OptionSheet';

export interface BottomSheetPickerSettings {
  options: readonly OptionRecord[];
  title?: string;
}

export interface BottomSheetPickerResult {
  /** To be placed in the caller's screen content. */
  sheet: ReactElement;
  /** Opens the sheet; completes with the chosen option, and never when it closes without one. */
  prompt: () => Promise<OptionRecord>;
}

/**
 * An option sheet whose choice is handed back to the one caller waiting on `prompt`. A second
 * prompt before a choice replaces the first caller, which then never goes on.
 */
export function BottomSheetPicker({
  options,
  title,
}: BottomSheetPickerSettings): BottomSheetPickerResult {
  const sheetRef = useRef<BottomSheetModal>(null);
  const waiting = useRef<((option: OptionRecord) => void) | null>(null);
  const { dismissAll } = useBottomSheetModal();

  const prompt = useCallback(
    () =>
      new Promise<OptionRecord>((resolve) => {
        waiting.current = resolve;
        sheetRef.current?.present();
      }),
    [],
  );

  const onSelect = (option: OptionRecord) => {
    const caller = waiting.current;
    waiting.current = null;
    caller?.(option);
    dismissAll();
  };

  const sheet = (
    <OptionSheet
      ref={sheetRef}
      options={options}
      title={title}
      onSelect={onSelect}
      onDismiss={() => {
        waiting.current = null;
      }}
    />
  );
  return { sheet, prompt };
}
