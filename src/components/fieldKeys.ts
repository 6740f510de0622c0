// Keys inside the app's one-line text fields.
import { Platform, type NativeSyntheticEvent, type TextInputKeyPressEventData } from 'react-native';

const WEB = Platform.OS === 'web';

/** Up and Down take the highlight out of a field; the browser would also scroll the page
 *  under it by a line. */
export function holdPageOnArrows(e: NativeSyntheticEvent<TextInputKeyPressEventData>): void {
  if (WEB && (e.nativeEvent.key === 'ArrowDown' || e.nativeEvent.key === 'ArrowUp')) e.preventDefault();
}
