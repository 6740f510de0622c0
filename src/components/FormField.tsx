// A labelled text field: the label above a row of icon and input. Pressing anywhere on
// the row puts the cursor into the input; a highlighted field is outlined and enlarged.
import Ionicons from '@expo/vector-icons/Ionicons';
import { forwardRef, useImperativeHandle, useRef, type ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, TextInput, type TextInputProps, View } from 'react-native';
import { colors } from './theme';

export interface FormFieldProps extends Omit<TextInputProps, 'style'> {
  id: string;
  label: string;
  icon: ComponentProps<typeof Ionicons>['name'];
  highlighted: boolean;
  onHighlight: () => void;
}

export const FormField = forwardRef<TextInput, FormFieldProps>(function FormField(
  { id, label, icon, highlighted, onHighlight, onFocus, ...input },
  ref,
) {
  const inner = useRef<TextInput>(null);
  useImperativeHandle(ref, () => inner.current as TextInput, []);
  const focusInput = () => {
    onHighlight();
    inner.current?.focus();
  };
  return (
    <View style={styles.wrap}>
      <Text style={styles.label}>{label}</Text>
      <Pressable
        testID={id}
        focusable={false}
        onPress={focusInput}
        style={[styles.row, highlighted && styles.rowHighlighted]}
      >
        <Ionicons name={icon} size={20} color={highlighted ? colors.focus : colors.muted} style={styles.icon} />
        <TextInput
          ref={inner}
          testID={`${id}-input`}
          placeholderTextColor={colors.dim}
          style={styles.input}
          onFocus={(e) => {
            onHighlight();
            onFocus?.(e);
          }}
          {...input}
        />
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  wrap: { marginBottom: 16 },
  label: { color: colors.muted, fontSize: 13, fontWeight: '600', marginBottom: 6, marginLeft: 2 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.field,
    borderRadius: 12,
    borderWidth: 2,
    borderColor: colors.border,
    paddingHorizontal: 14,
    minHeight: 52,
  },
  rowHighlighted: { borderColor: colors.focus, backgroundColor: colors.fieldActive, transform: [{ scale: 1.02 }] },
  icon: { marginRight: 10 },
  input: { flex: 1, color: colors.text, fontSize: 16, paddingVertical: 12, outlineStyle: 'none' } as never,
});
