import type { GestureHandlerRootView } from 'react-native-gesture-handler';
// The root view's own module: the library's index would bring every gesture component, and the
// animation library they use, into the first chunk. On the web the index resolves to the same
// lib/module files, so the gestures drawn later find this view's context.
import RootView from 'react-native-gesture-handler/lib/module/components/GestureHandlerRootView';

export const GestureRootView: typeof GestureHandlerRootView = RootView;
