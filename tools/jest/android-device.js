/* global jest */
// Native modules that ship no JS face for tests: the Android preset gets stand-ins that keep
// to the libraries' own shapes.
jest.mock('expo-navigation-bar', () => ({
  NavigationBar: { setHidden: jest.fn(), setVisibilityAsync: jest.fn(async () => {}), setBehaviorAsync: jest.fn(async () => {}) },
  setVisibilityAsync: jest.fn(async () => {}),
  setBehaviorAsync: jest.fn(async () => {}),
}));

jest.mock('react-native-mmkv', () => ({
  createMMKV: () => {
    const values = new Map();
    return {
      getString: (key) => values.get(key),
      set: (key, value) => values.set(key, value),
      remove: (key) => values.delete(key),
    };
  },
}));

// The video element as a host view: tests read its props (source, paused) and call the
// handlers with the payloads the library sends.
jest.mock('react-native-video', () => {
  const React = require('react');
  const { View } = require('react-native');
  const Video = React.forwardRef(function Video(props, ref) {
    React.useImperativeHandle(ref, () => ({ seek: jest.fn(), pause: jest.fn(), resume: jest.fn() }));
    return React.createElement(View, { testID: 'native-video', ...props });
  });
  return { __esModule: true, default: Video, SelectedTrackType: { INDEX: 'index', DISABLED: 'disabled', SYSTEM: 'system' } };
});

jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn(async () => ({ resultCode: 0 })), ActivityAction: { VIEW: 'android.intent.action.VIEW' } }));

// The first test of a file loads every route of the app; a busy machine needs room for that.
jest.setTimeout(180000);
