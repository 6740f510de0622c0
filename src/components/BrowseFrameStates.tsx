// What a browsing list shows when it has nothing to show: why, and what to do about it.
import { useMemo, type ComponentProps, type ReactElement, type ReactNode } from 'react';
import { View } from 'react-native';

import { TVFocusable } from '@/components/TVFocusable';
import { searchNeedle } from '@/state/catalogue/browse';
import { AppText, useTheme, useThemedStyles, type Theme } from '@/theme';
import { Ionicons } from '@/theme/icons';

/**
 * Supplies the views that take a list's place when there are no items to draw. emptyTexts turns a
 * reason into a title and a hint, MessageView lays out such texts with an icon, and an
 * ActionButton can be passed to it as a child, below the hint. SkeletonList covers the loading
 * time with blank cells instead of words. Nothing here keeps state: what appears follows from the
 * props alone.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

// Long lines of a message read badly on a wide screen.
const MESSAGE_MAX_WIDTH = 420;

export function MessageView({
  icon,
  title,
  hint,
  testID,
  children,
  large = false,
}: {
  icon: IconName;
  title: string;
  /**
   * Undefined and an empty string both leave the line out altogether, so no extra gap appears
   * between title and children.
   */
  hint?: string;
  testID?: string;
  children?: ReactNode;
  /**
   * Doubles the icon's size and moves the title from the heading preset to the title preset; the
   * hint stays the same.
   */
  large?: boolean;
}) {
  const styles = useThemedStyles(makeStyles);
  const t = useTheme();
  return (
    <View style={styles.message} testID={testID}>
      <Ionicons name={icon} size={large ? t.fontSize.hero * 2 : t.fontSize.hero} color={t.colors.textFaint} />
      <AppText preset={large ? 'title' : 'heading'} style={styles.center}>
        {title}
      </AppText>
      {hint ? (
        <AppText preset="body" tone="dim" style={styles.center}>
          {hint}
        </AppText>
      ) : null}
      {children}
    </View>
  );
}

/** The one thing to do about an empty or failed view, reachable by the remote under its id. */
export function ActionButton({ id, icon, label, onPress }: { id: string; icon: IconName; label: string; onPress: () => void }) {
  const styles = useThemedStyles(makeStyles);
  const t = useTheme();
  return (
    <TVFocusable id={id} area="content" onPress={onPress} style={styles.button} innerStyle={styles.buttonInner}>
      <Ionicons name={icon} size={t.fontSize.heading} color={t.colors.textOnAccent} />
      <AppText preset="bodyStrong" tone="onAccent">
        {label}
      </AppText>
    </TVFocusable>
  );
}

/** Grey rows standing in for the list while the catalogue loads. */
export function SkeletonList({ rows, rowHeight, columns = 1 }: { rows: number; rowHeight: number; columns?: number }) {
  // Cells wrap inside one row container, and each takes 100 / columns percent of the width. 4 rows
  // of 3 columns make 12 cells of about 33.3%. The space between them is padding inside each cell,
  // not a gap, because a gap would push the last cell of a row onto the next line.
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.skeleton} testID="list-loading" accessibilityLabel="Loading">
      {Array.from({ length: rows * columns }, (_, i) => (
        <View key={i} style={[styles.skeletonCell, { height: rowHeight, width: `${100 / columns}%` }]}>
          <View style={styles.skeletonFill} />
        </View>
      ))}
    </View>
  );
}

export interface EmptyReason {
  kind: 'catalogue' | 'favorites' | 'category' | 'search' | 'loading';
  /**
   * Read only when kind is 'search'.
   */
  search?: string;
}

/** Why a list shows nothing: not read yet, no match for the search, nothing listed at all, no favorites, or an empty category. */
export function emptyReason(loading: boolean, search: string, everything: number, favorites: boolean): EmptyReason {
  if (loading) return { kind: 'loading' };
  if (searchNeedle(search) !== null) return { kind: 'search', search };
  if (everything === 0) return { kind: 'catalogue' };
  return { kind: favorites ? 'favorites' : 'category' };
}

/** The view of an empty list, kept while its texts stay the same. */
export function useEmptyView(reason: EmptyReason, noun: string): ReactElement {
  const { title, hint } = emptyTexts(reason, noun);
  const icon = reason.kind === 'favorites' ? 'heart-outline' : 'search-outline';
  return useMemo(() => <MessageView icon={icon} title={title} hint={hint} testID="list-empty" />, [icon, title, hint]);
}

/** Texts for an empty list, by why it is empty. */
export function emptyTexts(reason: EmptyReason, noun: string): { title: string; hint: string } {
  // There is no default branch: with strict checks, a kind added to EmptyReason without a case
  // here fails to compile, since the function could then end without a return.
  switch (reason.kind) {
    case 'search':
      // The search is trimmed for display only: ' news ' with the noun 'channels' reads: No
      // channels match “news”. A missing search leaves the quotes empty.
      return { title: `No ${noun} match “${reason.search?.trim() ?? ''}”`, hint: 'Try another word, or clear the search to see everything.' };
    case 'favorites':
      return { title: 'No favorites yet', hint: `Press the heart on any of your ${noun} to keep it here.` };
    case 'category':
      return { title: `No ${noun} in this category`, hint: 'Choose another category, or All to see everything.' };
    case 'loading':
      return { title: `Loading ${noun}…`, hint: 'The catalogue is being read.' };
    case 'catalogue':
      return { title: `This provider lists no ${noun}`, hint: 'Refresh the catalogue in Settings, or switch to another provider.' };
  }
}

/**
 * maxWidth sits on the texts, not on the container, so children such as a button are not held to
 * it.
 */
const makeStyles = (t: Theme) => ({
  message: {
    flex: 1,
    alignItems: 'center' as const,
    justifyContent: 'center' as const,
    gap: t.space.md,
    padding: t.space.xl,
  },
  center: { textAlign: 'center' as const, maxWidth: MESSAGE_MAX_WIDTH },
  button: { marginTop: t.space.md, borderRadius: t.radius.lg },
  buttonInner: {
    flexDirection: 'row' as const,
    alignItems: 'center' as const,
    gap: t.space.sm,
    backgroundColor: t.colors.accent,
    borderRadius: t.radius.lg,
    paddingHorizontal: t.space.xl,
    paddingVertical: t.space.md,
  },
  skeleton: { flexDirection: 'row' as const, flexWrap: 'wrap' as const },
  skeletonCell: { padding: t.space.xs },
  skeletonFill: { flex: 1, borderRadius: t.radius.md, backgroundColor: t.colors.surface },
});
