/*
 * Draws the guide's title row with a search field and a Now button, both of which the remote can
 * highlight. The search text belongs to the caller: an edit goes out through onSearch and comes
 * back as the search prop. Two kinds of focus are kept in step here, the id in the focus store and
 * the cursor in the TextInput. Focusing the input claims the store's id, and losing that id blurs
 * the input. The Now button scrolls nothing itself; it sends the guideNow command through
 * screenCommands.
 */
import { useEffect, useRef } from 'react';
import { Pressable, TextInput, View } from 'react-native';

import { holdPageOnArrows } from '@/components/fieldKeys';
import { TVFocusable } from '@/components/TVFocusable';
import { screenCommands } from '@/lib/screenCommands';
import { hiddenOutline } from '@/platform/domFocus';
import { useFocusStore } from '@/state/focus';
import { AppText, useTheme, useThemedStyles, type Theme } from '@/theme';
import { Ionicons } from '@/theme/icons';

import { GUIDE_NOW_ID, GUIDE_SEARCH_ID } from './guideKeys';

export interface GuideHeaderProps {
  /**
   * The field is controlled, so it shows just what the caller passes back; an empty string also
   * hides the clear button.
   */
  search: string;
  onSearch(text: string): void;
}


/** The title and the channel search; the remote reaches the field above the first row. */
export function GuideHeader({ search, onSearch }: GuideHeaderProps) {
  const s = useThemedStyles(makeStyles);
  const { colors, fontSize } = useTheme();
  const input = useRef<TextInput>(null);
  // The selector gives a boolean, so moving the highlight between two other cells does not redraw
  // the header.
  const focused = useFocusStore((st) => st.focusedId === GUIDE_SEARCH_ID);
  // The cursor leaves the field together with the remote's focus.
  useEffect(() => {
    // Only leaving is handled here. When the highlight arrives the cursor stays out of the field
    // until the row is pressed, so passing over it with the arrows does not start typing.
    if (!focused) input.current?.blur();
  }, [focused]);

  return (
    <View style={s.header}>
      <View style={s.title}>
        <Ionicons name="tv" size={fontSize.title} color={colors.accent} />
        <AppText preset="title">TV Guide</AppText>
      </View>
      {/* One Tab stop, the field itself; the cursor in it holds the highlight too. */}
      <TVFocusable id={GUIDE_SEARCH_ID} area="content" tabStop={false} onPress={() => input.current?.focus()} accessibilityLabel="Search channels" style={s.searchOuter} innerStyle={s.search}>
        <Ionicons name="search" size={fontSize.body} color={colors.textFaint} />
        <TextInput
          ref={input}
          testID="guide-search-input"
          value={search}
          onChangeText={onSearch}
          placeholder="Search channels…"
          placeholderTextColor={colors.textFaint}
          // The field's frame and the highlight mark it; the browser's outline would be a third.
          style={[s.input, hiddenOutline]}
          returnKeyType="search"
          autoCorrect={false}
          // Back while typing leaves the field, as the browsing screens' search does; the row keeps the highlight.
          onKeyPress={(e) => {
            holdPageOnArrows(e);
            // The store's id is left alone, so a press on the row puts the cursor straight back.
            if (e.nativeEvent.key === 'Escape') input.current?.blur();
          }}
          onFocus={() => {
            // A press on the row may have set the id before the input gains the cursor, and the
            // check then avoids setting it again. A click straight into the input comes with
            // another id and has to claim it. The store is read at the time of the event, not from
            // the last render.
            if (useFocusStore.getState().focusedId !== GUIDE_SEARCH_ID) useFocusStore.getState().setFocus(GUIDE_SEARCH_ID, 'content');
          }}
        />
        {search !== '' && (
          <Pressable testID="guide-search-clear" focusable={false} tabIndex={-1} accessibilityLabel="Clear search" onPress={() => onSearch('')} hitSlop={8}>
            <Ionicons name="close-circle" size={fontSize.heading} color={colors.textDim} />
          </Pressable>
        )}
      </TVFocusable>
      <TVFocusable id={GUIDE_NOW_ID} area="content" onPress={() => screenCommands.send('guideNow')} accessibilityLabel="Back to now" style={s.nowOuter} innerStyle={s.now}>
        <Ionicons name="time-outline" size={fontSize.body} color={colors.text} />
        <AppText preset="bodyStrong">Now</AppText>
      </TVFocusable>
    </View>
  );
}

/**
 * The search box starts from a width of 220 and grows to 420 at most, and the header wraps when
 * the row is too narrow. The input's minWidth of 0 lets it shrink inside the box so the icons keep
 * their room.
 */
const makeStyles = (t: Theme) => ({
  header: { flexDirection: 'row' as const, alignItems: 'center' as const, flexWrap: 'wrap' as const, gap: t.space.md, marginBottom: t.space.sm },
  title: { flexDirection: 'row' as const, alignItems: 'center' as const, gap: t.space.sm, flexGrow: 1 },
  searchOuter: { flexGrow: 1, flexBasis: 220, maxWidth: 420, borderRadius: t.radius.md },
  search: {
    flexDirection: 'row' as const,
    alignItems: 'center' as const,
    gap: t.space.sm,
    paddingHorizontal: t.space.md,
    borderRadius: t.radius.md,
    backgroundColor: t.colors.field,
    borderWidth: 1,
    borderColor: t.colors.border,
  },
  nowOuter: { borderRadius: t.radius.md },
  now: {
    flexDirection: 'row' as const,
    alignItems: 'center' as const,
    gap: t.space.xs,
    paddingHorizontal: t.space.md,
    paddingVertical: t.space.sm,
    borderRadius: t.radius.md,
    backgroundColor: t.colors.surfaceRaised,
    borderWidth: 1,
    borderColor: t.colors.border,
  },
  input: { flex: 1, paddingVertical: t.space.sm, color: t.colors.text, fontSize: t.fontSize.body, minWidth: 0 },
});
