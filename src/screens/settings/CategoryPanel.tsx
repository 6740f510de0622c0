import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, ScrollView, View } from 'react-native';

import { shownText } from '@/lib/shownText';
import { TVFocusable } from '@/components/TVFocusable';
import { useKeepInView } from '@/components/useKeepInView';
import type { Category } from '@/sources/types';
import { toggleCategory, useHiddenCategoryIds, type CategoryKind } from '@/state/hiddenCategories';
import { AppText, useTheme, useThemedStyles, type Theme } from '@/theme';

import { hideCategoryId, panelTitle } from './settingsRules';

interface CategoryPanelProps {
  kind: CategoryKind;
  categories: readonly Category[];
  onClose: () => void;
  /** scrolls the panel's list so that the focused row shows */
  focusedId: string | null;
}

export function CategoryPanel({ kind, categories, onClose, focusedId }: CategoryPanelProps) {
  const t = useTheme();
  const s = useThemedStyles(makeStyles);
  const hidden = useHiddenCategoryIds(kind);
  const { scrollProps, onLayout } = useKeepInView(focusedId);
  return (
    <View style={s.panel} testID="hide-categories-panel">
      <View style={s.header}>
        <AppText preset="heading">{panelTitle(kind)}</AppText>
        <Pressable testID="hide-categories-close" accessibilityRole="button" accessibilityLabel="Close" onPress={onClose} hitSlop={12} focusable={false}>
          <Ionicons name="close" size={24} color={t.colors.textDim} />
        </Pressable>
      </View>
      {categories.length === 0 ? (
        <AppText preset="caption" tone="dim">
          No categories yet: refresh the catalogue to load them.
        </AppText>
      ) : (
        <ScrollView {...scrollProps} style={s.list} contentContainerStyle={s.listContent} nestedScrollEnabled>
          {categories.map((c) => {
            const id = String(c.category_id);
            const isHidden = hidden.has(id);
            return (
              <TVFocusable
                key={id}
                id={hideCategoryId(id)}
                area="content"
                onPress={() => toggleCategory(kind, id)}
                accessibilityLabel={`${shownText(c.category_name)}${isHidden ? ', hidden' : ''}`}
                style={s.rowOuter}
                innerStyle={s.row}
                onLayout={onLayout(hideCategoryId(id))}
              >
                <AppText preset="body" numberOfLines={1} style={s.name}>
                  {shownText(c.category_name)}
                </AppText>
                <Ionicons name={isHidden ? 'checkbox' : 'square-outline'} size={22} color={isHidden ? t.colors.accent : t.colors.textFaint} />
              </TVFocusable>
            );
          })}
        </ScrollView>
      )}
    </View>
  );
}

function makeStyles(t: Theme) {
  return {
    panel: { backgroundColor: t.colors.surface, borderRadius: t.radius.md, padding: t.space.lg, marginBottom: t.space.sm, gap: t.space.sm },
    header: { flexDirection: 'row' as const, alignItems: 'center' as const, justifyContent: 'space-between' as const },
    list: { maxHeight: 320 },
    // Room for the focus ring, which stands a little outside a row: the list would clip it.
    listContent: { padding: t.ringWidth + t.space.xxs },
    rowOuter: { borderRadius: t.radius.sm },
    row: { flexDirection: 'row' as const, alignItems: 'center' as const, gap: t.space.md, paddingVertical: t.space.sm, paddingHorizontal: t.space.sm, minHeight: 44 },
    name: { flex: 1 },
  };
}
