import type { ReactNode } from 'react';

/**
 * On the web the sheet host and the animation library it needs come with the screens' part: each
 * screen from that part, and the developer sheet, is drawn inside a host of its own (see
 * `withSheetHost`), so the first chunk carries neither. No slide presents a sheet.
 */
export function RootSheetHost({ children }: { children: ReactNode }) {
  return children;
}
