// Phones turn the player to landscape while it is open; tablets and TV sets keep theirs.
import { Dimensions, Platform } from 'react-native';
import * as ScreenOrientation from 'expo-screen-orientation';

const PHONE_MAX_SHORT_SIDE = 600;

/** Locks a phone to landscape; the returned function gives the rotation back. */
export function lockLandscapeOnPhone(): () => void {
  const { width, height } = Dimensions.get('screen');
  if (Platform.isTV || Math.min(width, height) >= PHONE_MAX_SHORT_SIDE) return () => {};
  ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.LANDSCAPE).catch(() => {});
  return () => {
    ScreenOrientation.unlockAsync().catch(() => {});
  };
}
