// A browser tab keeps whatever orientation the device has.
export function lockLandscapeOnPhone(): () => void {
  return () => {};
}
