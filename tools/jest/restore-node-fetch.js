// The jest-expo preset installs Expo's native fetch, which has no network under jest.
// Tests without a DOM talk to real servers on loopback, so they get Node's own fetch back
// (the preset keeps the original as `originalfetch`).
if (typeof document === 'undefined' && typeof globalThis.originalfetch === 'function') {
  Object.defineProperty(globalThis, 'fetch', {
    value: globalThis.originalfetch,
    configurable: true,
    enumerable: true,
    writable: true,
  });
}
