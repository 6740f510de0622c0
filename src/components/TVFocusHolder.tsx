// On a TV set, react-native-tvos hands the remote's keys to JS only while a native view holds
// the platform's focus, and every TVFocusable stays out of the platform's focus system. This
// one invisible view holds it whenever no text field is being edited; its own press does
// nothing, because the key handler acts on the select key it hears from the remote.
import { useEffect, useRef } from 'react';
import { Keyboard, Platform, Pressable, StyleSheet, TVFocusGuideView, type View } from 'react-native';

import { isEditingText, useIsEditingText } from '@/state/textEditing';

const ignorePress = () => {};

export function TVFocusHolder() {
  const editing = useIsEditingText();
  const holder = useRef<View & { requestTVFocus?: () => void }>(null);

  // A text field that was left gives the focus back to the holder.
  useEffect(() => {
    if (!editing) holder.current?.requestTVFocus?.();
  }, [editing]);

  // Fields that do not report their editing (a search box) give it back when the on-screen
  // keyboard closes.
  useEffect(() => {
    if (!Platform.isTV) return;
    const sub = Keyboard.addListener('keyboardDidHide', () => {
      if (!isEditingText()) holder.current?.requestTVFocus?.();
    });
    return () => sub.remove();
  }, []);

  if (!Platform.isTV) return null;
  return (
    <TVFocusGuideView testID="tv-focus-holder" style={styles.guide} trapFocusUp trapFocusDown trapFocusLeft trapFocusRight autoFocus pointerEvents="none">
      <Pressable
        ref={holder}
        testID="tv-focus-holder-view"
        // Focusable while a field is edited too: leaving the field asks for the focus back,
        // which a view that cannot take it would ignore.
        focusable
        hasTVPreferredFocus={!editing}
        onPress={ignorePress}
        accessible={false}
        style={styles.dot}
      />
    </TVFocusGuideView>
  );
}

const styles = StyleSheet.create({
  guide: { position: 'absolute', top: 0, left: 0, width: 1, height: 1, opacity: 0 },
  dot: { width: 1, height: 1 },
});
