// Said before a password is typed: on a page that cannot keep secrets (the web build served
// over http from another address than localhost) a provider with a password would be lost.
import { StyleSheet, View } from 'react-native';

import { canKeepSecrets } from '@/state/storage/secrets';
import { AppText, useThemedStyles, type Theme } from '@/theme';

const INSECURE_PAGE_TEXT =
  'Providers with a password cannot be saved here: this page is not opened over a secure connection. Open Kestrova over https or on localhost.';

export function ProviderStorageWarning() {
  const styles = useThemedStyles(makeStyles);
  if (canKeepSecrets()) return null;
  return (
    <View testID="provider-storage-warning" accessibilityRole="alert" style={styles.box}>
      <AppText preset="label">{INSECURE_PAGE_TEXT}</AppText>
    </View>
  );
}

const makeStyles = (t: Theme) =>
  StyleSheet.create({
    box: {
      marginBottom: t.space.lg,
      padding: t.space.md,
      borderRadius: t.radius.md,
      borderWidth: 1,
      borderColor: t.colors.warning,
      backgroundColor: t.colors.surface,
    },
  });
