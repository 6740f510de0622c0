// The short message that stored state could not be saved: over every screen, never in the
// way of a touch or a key, gone after a few seconds.
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { dismissSaveNotice, useSaveNotice } from '@/state/storage/saveNotice';
import { AppText, useThemedStyles, type Theme } from '@/theme';

const SHOWN_MS = 6000;

/** Mounted once, by the root layout. */
export function SaveNotice() {
  const message = useSaveNotice((s) => s.message);
  const serial = useSaveNotice((s) => s.serial);
  const styles = useThemedStyles(makeStyles);

  useEffect(() => {
    if (message === null) return;
    const timer = setTimeout(() => dismissSaveNotice(serial), SHOWN_MS);
    return () => clearTimeout(timer);
  }, [message, serial]);

  if (message === null) return null;
  return (
    <View pointerEvents="none" style={styles.layer}>
      <View testID="save-notice" accessibilityRole="alert" accessibilityLiveRegion="polite" style={styles.card}>
        <AppText preset="label">{message}</AppText>
      </View>
    </View>
  );
}

const makeStyles = (t: Theme) =>
  StyleSheet.create({
    layer: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center', padding: t.space.xxxl },
    card: {
      maxWidth: 560,
      paddingVertical: t.space.md,
      paddingHorizontal: t.space.lg,
      borderRadius: t.radius.md,
      backgroundColor: t.colors.surfaceRaised,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: t.colors.warning,
    },
  });
