// The browsing frame's order: one button that steps through the orders the tab offers and
// says which one is on; the choice is kept per tab.

import { TVFocusable } from '@/components/TVFocusable';
import type { CatalogueKind } from '@/state/catalogue/types';
import { useBrowseOrder, useBrowseOrderStore } from '@/state/browseOrder';
import { SORT_ID } from '@/state/focus/ids';
import { nextOrder, SORT_LABELS } from '@/state/sortOrders';
import { AppText, useTheme, useThemedStyles, type Theme } from '@/theme';
import { Ionicons } from '@/theme/icons';

/**
 * A press asks nextOrder for the order after the current one and stores it under this kind. The
 * handler reaches the store through getState(), so it needs no subscription of its own for
 * writing.
 */
export function SortButton({ kind }: { kind: CatalogueKind }) {
  const styles = useThemedStyles(makeStyles);
  const t = useTheme();
  // The press handler closes over this value, so a step starts from the order whose label is on
  // screen.
  const order = useBrowseOrder(kind);
  // Feeds both the visible text and the accessibility label, which keeps them in agreement.
  const label = SORT_LABELS[order];
  return (
    <TVFocusable
      id={SORT_ID}
      area="content"
      onPress={() => useBrowseOrderStore.getState().setOrder(kind, nextOrder(kind, order))}
      accessibilityLabel={`Order: ${label}. Change the order`}
      style={styles.outer}
      innerStyle={styles.inner}
    >
      <Ionicons name="swap-vertical" size={t.fontSize.body} color={t.colors.accent} />
      <AppText preset="label" tone="accent" testID="sort-label" numberOfLines={1}>
        {label}
      </AppText>
    </TVFocusable>
  );
}

/**
 * The focusable's outer and inner layers share the pill radius; change them together or their
 * corners no longer match.
 */
const makeStyles = (t: Theme) => ({
  outer: { borderRadius: t.radius.pill },
  inner: {
    flexDirection: 'row' as const,
    alignItems: 'center' as const,
    gap: t.space.xs,
    paddingHorizontal: t.space.md,
    paddingVertical: t.space.xs + t.space.xxs,
    borderRadius: t.radius.pill,
    borderWidth: 1,
    borderColor: t.colors.accentLine,
  },
});
