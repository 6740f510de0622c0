// The category choice of the browsing frame: a column on wide windows, chips on narrow ones.
import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { memo, type ComponentProps, type RefObject } from 'react';
import { ScrollView, View } from 'react-native';

import { shownText } from '@/lib/shownText';
import { TVFocusable } from '@/components/TVFocusable';
import { chipOutline, chipStyles } from '@/components/chipStyles';
import { CATEGORY_COLUMN_WIDTH } from '@/lib/posterGrid';
import type { Category } from '@/sources/types';
import { ALL, FAVORITES, sameSelection, type Selection } from '@/state/catalogue/browse';
import { AppText, useTheme, useThemedStyles, type Theme } from '@/theme';
import { chipId, SIDEBAR_ALL, SIDEBAR_FAVORITES, sidebarId } from '@/state/focus/ids';
import { Ionicons } from '@/theme/icons';

/**
 * Taken from the props of Ionicons itself, so a name the icon set lacks fails the type check.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * The entry style puts its vertical padding inside this height, so the coloured part of a row is
 * 44 less twice t.space.xxs.
 */
const CATEGORY_ROW_HEIGHT = 44;

/**
 * The id is made a string, so 7 and "7" give the same selection. A missing category or id gives ''
 * instead of throwing. lockedMark converts the id in the same way, and the two must stay in step.
 */
const categorySelection = (c: Category): Selection => ({ type: 'category', id: String(c?.category_id ?? '') });

export interface CategoryColumnProps {
  /** the screen's top padding, so that the heading lines up with the title */
  topInset: number;
  heading: string;
  allLabel: string;
  /**
   * The order counts: a row's focus id comes from its index here. columnEntryOf must be given the
   * same array, or Left from the list lands on another row.
   */
  categories: readonly Category[];
  selection: Selection;
  /** chosen in the column: the focus then moves into the list */
  onChoose: (selection: Selection) => void;
  /**
   * Owned by the caller, who can scroll the category list through it; null while the list is not
   * mounted.
   */
  listRef: RefObject<FlashListRef<Category> | null>;
  /** category ids that carry a lock */
  locked: ReadonlySet<string>;
}

/** The column's entry of a choice: Left from the list goes back to it. */
export function columnEntryOf(selection: Selection, categories: readonly Category[]): string {
  if (selection.type === 'favorites') return SIDEBAR_FAVORITES;
  if (selection.type === 'all') return SIDEBAR_ALL;
  // The first match wins when an id occurs twice. With the third category chosen, at is 2 and the
  // result is sidebarId(2), the id renderItem gives that row.
  const at = categories.findIndex((c) => sameSelection(selection, categorySelection(c)));
  // A chosen category that is not in the list gives -1, and the focus goes to the All entry, which
  // the column draws whatever the categories are. Index 0 is a valid hit, hence >= 0.
  return at >= 0 ? sidebarId(at) : SIDEBAR_ALL;
}

/**
 * The set holds strings, so a numeric id has to be converted before the lookup. Without a lock the
 * result is undefined, and the entry then draws no mark and keeps its plain spoken label.
 */
const lockedMark = (locked: ReadonlySet<string>, c: Category): IconName | undefined => (locked.has(String(c?.category_id ?? '')) ? 'lock-closed' : undefined);

/**
 * memo compares props by reference: a locked set or category array changed in place would not
 * redraw the column, so pass a new one. The rows also depend on selection and locked, which are
 * not part of data; extraData is what makes FlashList redraw them when either changes.
 */
export const CategoryColumn = memo(function CategoryColumn({ topInset, heading, allLabel, categories, selection, onChoose, listRef, locked }: CategoryColumnProps) {
  const styles = useThemedStyles(makeStyles);
  // The index in each key keeps keys unique when two categories share an id. The list is widened
  // by t.ringWidth on each side and its content padded by the same amount, so rows stay in line
  // with the fixed entries above while the focus ring has room.
  return (
    <View style={[styles.column, { paddingTop: topInset }]} testID="category-column">
      <AppText preset="micro" tone="faint" style={styles.heading}>
        {heading.toUpperCase()}
      </AppText>
      <ColumnEntry id={SIDEBAR_ALL} label={allLabel} icon="grid-outline" active={selection.type === 'all'} onPress={() => onChoose(ALL)} />
      <ColumnEntry
        id={SIDEBAR_FAVORITES}
        label="Favorites"
        icon={selection.type === 'favorites' ? 'heart' : 'heart-outline'}
        active={selection.type === 'favorites'}
        danger
        onPress={() => onChoose(FAVORITES)}
      />
      <View style={styles.divider} />
      <View style={styles.list}>
        <FlashList
          ref={listRef}
          data={categories}
          extraData={[selection, locked]}
          keyExtractor={(c, i) => `${String(c?.category_id)}:${i}`}
          maintainVisibleContentPosition={{ disabled: false }}
          // room for the focus ring, which the list's bounds would clip
          contentContainerStyle={styles.listContent}
          showsVerticalScrollIndicator={false}
          renderItem={({ item, index }) => (
            <ColumnEntry
              id={sidebarId(index)}
              label={shownText(item?.category_name)}
              active={sameSelection(selection, categorySelection(item))}
              onPress={() => onChoose(categorySelection(item))}
              mark={lockedMark(locked, item)}
            />
          )}
        />
      </View>
    </View>
  );
});

interface EntryProps {
  id: string;
  label: string;
  /**
   * The category rows and chips pass none; only the fixed entries have one.
   */
  icon?: IconName;
  active: boolean;
  /** the favorites entry: red when chosen */
  danger?: boolean;
  onPress: () => void;
  /** a sign after the label (a locked category's lock) */
  mark?: IconName;
}

/** A row of the column (area "sidebar") or a chip (area "content"). */
function CategoryEntry({ id, label, icon, active, danger = false, onPress, mark, chip }: EntryProps & { chip: boolean }) {
  const styles = useThemedStyles(makeStyles);
  const t = useTheme();
  // The tint has to suit the background that look.active sets. A chosen plain chip is filled with
  // the full accent and needs textOnAccent; the soft backgrounds take the strong colour itself,
  // danger for favorites in both forms and accent for a column row.
  const onActive = chip && !danger ? styles.onAccentTint : danger ? styles.dangerTint : styles.accentTint;
  // An entry that is not chosen is dim even with danger set.
  const tint = active ? onActive : styles.plainTint;
  const look = chip
    ? { outer: styles.chip, inner: styles.chipInner, active: danger ? styles.chipDanger : styles.chipActive }
    : { outer: styles.entry, inner: styles.entryInner, active: danger ? styles.entryDanger : styles.entryActive };
  // The lock is only a glyph, so the spoken label gets ", locked" added. The text stretches only
  // in the column, which pushes the lock to the row's right edge; in a chip it follows the label
  // directly.
  return (
    <TVFocusable
      id={id}
      area={chip ? 'content' : 'sidebar'}
      onPress={onPress}
      style={look.outer}
      innerStyle={[look.inner, active && look.active]}
      accessibilityLabel={mark ? `${label}, locked` : label}
    >
      {icon ? <Ionicons name={icon} size={chip ? t.fontSize.body : t.fontSize.heading} color={tint.color} /> : null}
      <AppText preset="label" numberOfLines={1} style={[!chip && styles.entryText, { color: tint.color }]}>
        {label}
      </AppText>
      {mark ? <Ionicons name={mark} size={t.fontSize.label} color={tint.color} testID={`${id}-lock`} /> : null}
    </TVFocusable>
  );
}

/**
 * chip comes after the spread and is not in EntryProps, so look and focus area are settled here
 * together.
 */
const ColumnEntry = (props: EntryProps) => <CategoryEntry {...props} chip={false} />;
const Chip = (props: EntryProps) => <CategoryEntry {...props} chip />;

export interface CategoryChipsProps {
  categories: readonly Category[];
  selection: Selection;
  onChoose: (selection: Selection) => void;
  locked: ReadonlySet<string>;
}

/**
 * The favorites chip stands outside the ScrollView and stays in view however far the strip is
 * scrolled. The strip draws a chip for each category at once, unlike the column's FlashList.
 */
export const CategoryChips = memo(function CategoryChips({ categories, selection, onChoose, locked }: CategoryChipsProps) {
  const styles = useThemedStyles(makeStyles);
  // Also makes the chip a toggle: a press while favorites are shown chooses ALL. The column's
  // entry chooses FAVORITES again instead.
  const favorites = selection.type === 'favorites';
  return (
    <View style={styles.chipRow} testID="category-chips">
      <Chip id={chipId('fav')} label="Favs" icon={favorites ? 'heart' : 'heart-outline'} active={favorites} danger onPress={() => onChoose(favorites ? ALL : FAVORITES)} />
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chipStrip}>
        <Chip id={chipId('all')} label="All" active={selection.type === 'all'} onPress={() => onChoose(ALL)} />
        {categories.map((c, i) => (
          <Chip
            key={`${String(c?.category_id)}:${i}`}
            id={chipId(i)}
            label={shownText(c?.category_name)}
            active={sameSelection(selection, categorySelection(c))}
            onPress={() => onChoose(categorySelection(c))}
            mark={lockedMark(locked, c)}
          />
        ))}
      </ScrollView>
    </View>
  );
});

/**
 * The "as const" marks keep values such as 'row' as literal types, since a plain string does not
 * fit a style's flexDirection. In chipInner the outline is spread last and wins over equal keys of
 * the base style.
 */
const makeStyles = (t: Theme) => ({
  column: {
    width: CATEGORY_COLUMN_WIDTH,
    backgroundColor: t.colors.panel,
    borderRightWidth: 1,
    borderRightColor: t.colors.border,
    paddingHorizontal: t.space.sm,
  },
  heading: { letterSpacing: 1, paddingHorizontal: t.space.md, marginBottom: t.space.sm },
  divider: { height: 1, backgroundColor: t.colors.border, marginVertical: t.space.sm, marginHorizontal: t.space.md },
  list: { flex: 1, marginHorizontal: -t.ringWidth },
  listContent: { padding: t.ringWidth },
  entry: { height: CATEGORY_ROW_HEIGHT, paddingVertical: t.space.xxs },
  entryInner: {
    flex: 1,
    flexDirection: 'row' as const,
    alignItems: 'center' as const,
    gap: t.space.sm,
    paddingHorizontal: t.space.md,
    borderRadius: t.radius.md,
  },
  entryActive: { backgroundColor: t.colors.accentSoft },
  entryDanger: { backgroundColor: t.colors.dangerSoft },
  entryText: { flex: 1 },
  accentTint: { color: t.colors.accent },
  dangerTint: { color: t.colors.danger },
  plainTint: { color: t.colors.textDim },
  onAccentTint: { color: t.colors.textOnAccent },
  chipRow: { flexDirection: 'row' as const, alignItems: 'center' as const, gap: t.space.sm, marginBottom: t.space.md },
  chipStrip: { gap: t.space.sm, paddingRight: t.space.lg },
  chip: chipStyles(t).chip,
  chipInner: { ...chipStyles(t).chipInner, ...chipOutline(t) },
  chipActive: { backgroundColor: t.colors.accent, borderColor: t.colors.accent },
  chipDanger: { backgroundColor: t.colors.dangerSoft, borderColor: t.colors.danger },
});
