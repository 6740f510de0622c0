// A labelled text field: the label above a row of icon and input. Pressing anywhere on
// the row puts the cursor into the input; a highlighted field is outlined and enlarged.
import { forwardRef, useEffect, useImperativeHandle, useRef, useState, type ComponentProps } from 'react';
import { Platform, Pressable, TextInput, View, type TextInputProps } from 'react-native';

import { focusHost, hiddenOutline } from '@/platform/domFocus';
import { startTextEditing } from '@/state/textEditing';
import { AppText, useTheme, useThemedStyles, type Theme } from '@/theme';
import { Ionicons } from '@/theme/icons';

import { holdPageOnArrows } from './fieldKeys';
import { usePressOnSelect } from './usePressOnSelect';

export interface FormFieldHandle {
  /** puts the cursor into the input */
  focus(): void;
  /** takes the cursor out of the input */
  blur(): void;
  /** the row, which holds the highlight without the cursor (the web's focus stands on it) */
  row(): View | null;
}

export interface FormFieldProps extends Omit<TextInputProps, 'style'> {
  id: string;
  label: string;
  icon: ComponentProps<typeof Ionicons>['name'];
  highlighted: boolean;
  onHighlight: () => void;
}

const HIGHLIGHT_SCALE = 1.02;

export const FormField = forwardRef<FormFieldHandle, FormFieldProps>(function FormField(
  { id, label, icon, highlighted, onHighlight, onFocus, onBlur, ...input },
  ref,
) {
  const inputRef = useRef<TextInput>(null);
  const rowRef = useRef<View>(null);
  const endEditing = useRef<(() => void) | null>(null);
  // On a TV set the input takes the platform's focus only while it is edited: otherwise the
  // D-pad would move that focus from input to input by itself, past the app's highlight.
  const [armed, setArmed] = useState(!Platform.isTV);
  const wantsCursor = useRef(false);
  const takeCursor = () => {
    if (!Platform.isTV) return inputRef.current?.focus();
    wantsCursor.current = true;
    setArmed(true);
  };
  useEffect(() => {
    if (armed && wantsCursor.current) {
      wantsCursor.current = false;
      inputRef.current?.focus();
    }
  }, [armed]);
  // Leaving on a TV set ends the editing: the focus holder then takes the platform's focus,
  // which takes it from the input (a blur would leave it to the platform's own search).
  const leave = () => {
    if (!Platform.isTV) {
      inputRef.current?.blur();
      // Left by key, the field keeps the highlight, with the platform's focus on its row.
      return focusHost(rowRef.current);
    }
    endEditing.current?.();
    endEditing.current = null;
    setArmed(false);
  };
  const leaveRef = useRef(leave);
  leaveRef.current = leave;
  useImperativeHandle(ref, () => ({
    focus: takeCursor,
    blur: () => leaveRef.current(),
    row: () => rowRef.current,
  }), []);
  const t = useTheme();
  const styles = useThemedStyles(makeStyles);
  useEffect(() => () => endEditing.current?.(), []);
  // Select on the highlighted field puts the cursor into it.
  usePressOnSelect(highlighted, takeCursor);
  const focusInput = () => {
    onHighlight();
    takeCursor();
  };
  return (
    <View style={styles.wrap}>
      <AppText preset="label" tone="dim" style={styles.label}>
        {label}
      </AppText>
      <Pressable
        ref={rowRef}
        testID={id}
        focusable={false}
        // Not a Tab stop of its own: Tab goes straight to the input inside.
        tabIndex={-1}
        onPress={focusInput}
        onFocus={onHighlight}
        style={[styles.row, highlighted && styles.rowHighlighted, hiddenOutline]}
      >
        <Ionicons name={icon} size={t.fontSize.title} color={highlighted ? t.colors.focusRing : t.colors.textFaint} style={styles.icon} />
        <TextInput
          ref={inputRef}
          testID={`${id}-input`}
          placeholderTextColor={t.colors.textFaint}
          style={[styles.input, hiddenOutline]}
          {...(Platform.isTV ? { focusable: armed } : {})}
          onFocus={(e) => {
            endEditing.current?.();
            endEditing.current = startTextEditing(() => leaveRef.current());
            onHighlight();
            onFocus?.(e);
          }}
          onBlur={(e) => {
            endEditing.current?.();
            endEditing.current = null;
            if (Platform.isTV) setArmed(false);
            onBlur?.(e);
          }}
          {...input}
          onKeyPress={(e) => {
            holdPageOnArrows(e);
            input.onKeyPress?.(e);
          }}
        />
      </Pressable>
    </View>
  );
});

const makeStyles = (t: Theme) => ({
  wrap: { marginBottom: t.space.lg },
  label: { marginBottom: t.space.xs + t.space.xxs, marginLeft: t.space.xxs },
  row: {
    flexDirection: 'row' as const,
    alignItems: 'center' as const,
    backgroundColor: t.colors.field,
    borderRadius: t.radius.md,
    borderWidth: t.space.xxs,
    borderColor: t.colors.border,
    paddingHorizontal: t.space.md + t.space.xxs,
    minHeight: t.space.xxxl + t.space.xs,
  },
  rowHighlighted: { borderColor: t.colors.focusRing, backgroundColor: t.colors.fieldActive, transform: [{ scale: HIGHLIGHT_SCALE }] },
  icon: { marginRight: t.space.sm + t.space.xxs },
  input: { flex: 1, color: t.colors.text, fontSize: t.fontSize.body, paddingVertical: t.space.md },
});
