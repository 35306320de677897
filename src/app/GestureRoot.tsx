// iOS/Android: the gesture handler's root, which its pans (the swipe rows) need above them.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
