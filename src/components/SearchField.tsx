// A search field with the delay of the browsing screens: what was typed is handed on once
// typing has paused. The typed text lives here, so a keystroke redraws the field alone.
import { forwardRef, memo, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Platform, Pressable, TextInput } from 'react-native';

import { SEARCH_DELAY_MS, useDelayedCall } from '@/components/BrowseFrameHooks';
import { holdPageOnArrows } from '@/components/fieldKeys';
import { TVFocusable } from '@/components/TVFocusable';
import { useFocusStore } from '@/state/focus';
import { SEARCH_CLEAR_ID } from '@/state/focus/ids';
import { useTheme, useThemedStyles, type Theme } from '@/theme';
import { Ionicons } from '@/theme/icons';

const WEB = Platform.OS === 'web';

export interface SearchFieldProps {
  /** the row's focus id */
  id: string;
  onApply: (search: string) => void;
  /** the keyboard's search key, with the text as it stands */
  onSubmit?: (search: string) => void;
  placeholder: string;
  /** false: the row takes no part in the remote's focus */
  focusable?: boolean;
  onShow: boolean;
  /** on the web, the cursor goes into the field whenever the row takes the focus (a keyboard is at hand) */
  typeWhenFocused?: boolean;
  /** Left with the caret at the start of the text: the way out of the field to the left */
  onLeaveLeft?: () => void;
}

export interface SearchFieldHandle {
  /** Puts a text in the field and applies it at once. */
  fill(text: string): void;
  /** Puts the cursor in the field. */
  focus(): void;
}

export const SearchField = memo(
  forwardRef<SearchFieldHandle, SearchFieldProps>(function SearchField({ id, onApply, onSubmit, placeholder, focusable = true, onShow, typeWhenFocused = false, onLeaveLeft }, ref) {
    const styles = useThemedStyles(makeStyles);
    const t = useTheme();
    const input = useRef<TextInput>(null);
    const [value, setValue] = useState('');
    const caret = useRef(0);
    const applyLater = useDelayedCall(onApply, SEARCH_DELAY_MS);
    const onChange = useCallback(
      (text: string) => {
        setValue(text);
        applyLater(text);
      },
      [applyLater],
    );
    useImperativeHandle(
      ref,
      () => ({
        fill: (text) => {
          setValue(text);
          applyLater(text);
          onApply(text);
        },
        focus: () => input.current?.focus(),
      }),
      [applyLater, onApply],
    );
    const storeOnField = useFocusStore((s) => s.focusedId === id);

    // When the remote moves on, typing stops: keys then belong to the focus model again.
    // After the row's own effect, which gives the browser's focus to the row.
    useEffect(() => {
      if (onShow && !storeOnField) input.current?.blur();
      else if (onShow && storeOnField && typeWhenFocused && WEB) input.current?.focus();
    }, [onShow, storeOnField, typeWhenFocused]);

    return (
      <TVFocusable
        id={id}
        area="content"
        focusable={focusable}
        tabStop={false}
        // Select on the row puts the cursor into the field.
        onPress={() => input.current?.focus()}
        style={styles.search}
        innerStyle={styles.searchInner}
      >
        <Ionicons name="search" size={t.fontSize.heading} color={t.colors.textFaint} />
        <TextInput
          ref={input}
          testID="search-field"
          value={value}
          onChangeText={onChange}
          onSubmitEditing={() => onSubmit?.(value)}
          placeholder={placeholder}
          placeholderTextColor={t.colors.textFaint}
          style={styles.searchInput}
          autoCorrect={false}
          autoCapitalize="none"
          returnKeyType="search"
          // The remote's Back while typing leaves the field; the row keeps the highlight.
          onSelectionChange={(e) => {
            caret.current = e.nativeEvent.selection.start;
          }}
          onKeyPress={(e) => {
            holdPageOnArrows(e);
            if (e.nativeEvent.key === 'Escape') input.current?.blur();
            else if (e.nativeEvent.key === 'ArrowLeft' && caret.current === 0 && onLeaveLeft) {
              input.current?.blur();
              onLeaveLeft();
            }
          }}
          onFocus={() => {
            if (focusable) useFocusStore.getState().setFocus(id, 'content');
          }}
        />
        {value !== '' && (
          <Pressable testID={SEARCH_CLEAR_ID} focusable={false} accessibilityLabel="Clear search" onPress={() => onChange('')} hitSlop={t.space.sm}>
            <Ionicons name="close-circle" size={t.fontSize.heading} color={t.colors.textFaint} />
          </Pressable>
        )}
      </TVFocusable>
    );
  }),
);

const makeStyles = (t: Theme) => ({
  search: { borderRadius: t.radius.lg, marginBottom: t.space.md },
  searchInner: {
    flexDirection: 'row' as const,
    alignItems: 'center' as const,
    gap: t.space.sm,
    backgroundColor: t.colors.field,
    borderWidth: 1,
    borderColor: t.colors.border,
    borderRadius: t.radius.lg,
    paddingHorizontal: t.space.md,
  },
  searchInput: {
    flex: 1,
    color: t.colors.text,
    fontSize: t.fontSize.body,
    paddingVertical: t.space.md,
    outlineStyle: 'none' as never,
  },
});
