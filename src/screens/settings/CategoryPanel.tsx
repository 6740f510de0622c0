/*
 * Draws a settings panel with one check row per category, for whatever purpose its `checks`
 * describe. These supply the title, the ids, the ticked set, the wording and the toggle, so the
 * panel itself knows nothing of hiding or locking; useHideChecks builds them for hiding. A press
 * passes the category's id to the toggle, and the tick changes only when a new set comes back in
 * through `checked`. The focused id is used to keep its row in view.
 */
import { ScrollView, View } from 'react-native';

import { shownText } from '@/lib/shownText';
import { TVFocusable } from '@/components/TVFocusable';
import { useKeepInView } from '@/components/useKeepInView';
import type { Category } from '@/sources/types';
import { toggleCategory, useHiddenCategoryIds, type CategoryKind } from '@/state/hiddenCategories';
import { AppText, useTheme, useThemedStyles, type Theme } from '@/theme';
import { Ionicons } from '@/theme/icons';

import { HIDE_PANEL, hideCategoryId, panelCloseId, panelTitle } from './settingsRules';

/** What a panel of check rows is for: hiding categories, or locking them. */
export interface CategoryChecks {
  title: string;
  /** "hide-categories": the panel's testID and its close control's prefix */
  testID: string;
  /** the focus id of a category's row */
  rowId: (categoryId: string) => string;
  /**
   * Ids as strings, in the form the rows look them up.
   */
  checked: ReadonlySet<string>;
  /** what a ticked row is, for its label ("hidden") */
  checkedLabel: string;
  /**
   * Called for ticked and unticked rows alike; the receiver works out the direction.
   */
  onToggle: (categoryId: string) => void;
  /** the box of a ticked row */
  checkedIcon?: 'checkbox' | 'lock-closed';
}

interface CategoryPanelProps {
  categories: readonly Category[];
  checks: CategoryChecks;
  onClose: () => void;
  /** scrolls the panel's list so that the focused row shows */
  focusedId: string | null;
}

/** The hide-categories panel's checks for one kind. */
export function useHideChecks(kind: CategoryKind): CategoryChecks {
  // Subscribed to, so that a toggle brings a new set and the rows are drawn again.
  const hidden = useHiddenCategoryIds(kind);
  return { title: panelTitle(kind), testID: HIDE_PANEL, rowId: hideCategoryId, checked: hidden, checkedLabel: 'hidden', onToggle: (id) => toggleCategory(kind, id) };
}

/**
 * The panel keeps no state of its own: what is ticked, and whether it is open at all, is up to the
 * caller.
 */
export function CategoryPanel({ categories, checks, onClose, focusedId }: CategoryPanelProps) {
  const t = useTheme();
  const s = useThemedStyles(makeStyles);
  // Each row reports its layout under the same id that it has for focus; if the two differed, the
  // focused row could not be found in the list.
  const { scrollProps, onLayout } = useKeepInView(focusedId);
  const { rowId, checked, checkedLabel, onToggle, checkedIcon = 'checkbox' } = checks;
  return (
    <View style={s.panel} testID={`${checks.testID}-panel`}>
      <View style={s.header}>
        <AppText preset="heading">{checks.title}</AppText>
        <TVFocusable id={panelCloseId(checks.testID)} area="content" onPress={onClose} accessibilityLabel="Close" style={s.closeOuter} innerStyle={s.close}>
          <Ionicons name="close" size={24} color={t.colors.textDim} />
        </TVFocusable>
      </View>
      {categories.length === 0 ? (
        <AppText preset="caption" tone="dim">
          No categories yet: refresh the catalogue to load them.
        </AppText>
      ) : (
        <ScrollView {...scrollProps} style={s.list} contentContainerStyle={s.listContent} nestedScrollEnabled>
          {categories.map((c) => {
            // A provider's id may be a number, and a set of strings holding "12" would not match
            // the number 12.
            const id = String(c.category_id);
            const on = checked.has(id);
            // The state is spoken as well as drawn: a ticked category named News is labelled
            // "News, hidden", an unticked one just "News". The icon of a ticked row comes from the
            // checks, the empty box is the same for both uses.
            return (
              <TVFocusable
                key={id}
                id={rowId(id)}
                area="content"
                onPress={() => onToggle(id)}
                accessibilityLabel={`${shownText(c.category_name)}${on ? `, ${checkedLabel}` : ''}`}
                style={s.rowOuter}
                innerStyle={s.row}
                onLayout={onLayout(rowId(id))}
              >
                <AppText preset="body" numberOfLines={1} style={s.name}>
                  {shownText(c.category_name)}
                </AppText>
                <Ionicons name={on ? checkedIcon : 'square-outline'} size={22} color={on ? t.colors.accent : t.colors.textFaint} />
              </TVFocusable>
            );
          })}
        </ScrollView>
      )}
    </View>
  );
}

function makeStyles(t: Theme) {
  // The list is at most 320 high and a row at least 44, so about seven rows fit before it scrolls
  // within the page.
  return {
    panel: { backgroundColor: t.colors.surface, borderRadius: t.radius.md, padding: t.space.lg, marginBottom: t.space.sm, gap: t.space.sm },
    header: { flexDirection: 'row' as const, alignItems: 'center' as const, justifyContent: 'space-between' as const },
    closeOuter: { borderRadius: t.radius.pill },
    close: { padding: t.space.xs },
    list: { maxHeight: 320 },
    // Room for the focus ring, which stands a little outside a row: the list would clip it.
    listContent: { padding: t.ringWidth + t.space.xxs },
    rowOuter: { borderRadius: t.radius.sm },
    row: { flexDirection: 'row' as const, alignItems: 'center' as const, gap: t.space.md, paddingVertical: t.space.sm, paddingHorizontal: t.space.sm, minHeight: 44 },
    name: { flex: 1 },
  };
}
