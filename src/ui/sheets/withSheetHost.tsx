import type { ComponentType } from 'react';

import { SheetModalProvider } from './SheetModalProvider';

/**
 * `Screen` inside a sheet host of its own: the sheets it presents are drawn above it and
 * `dismissAll` reaches them.
 */
export function withSheetHost<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function WithSheetHost(props: P) {
    return (
      <SheetModalProvider>
        <Screen {...props} />
      </SheetModalProvider>
    );
  }
  WithSheetHost.displayName = `WithSheetHost(${Screen.displayName ?? Screen.name})`;
  return WithSheetHost;
}
