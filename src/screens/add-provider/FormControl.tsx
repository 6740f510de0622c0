// A pressable control of the form (the way back, a mode tab): the remote's select presses it
// while it holds the highlight; the platform's own TV focus stays out, as on every control.
import { forwardRef, type ReactNode } from 'react';
import { Pressable, View, type AccessibilityRole, type StyleProp, type ViewStyle } from 'react-native';

import { usePressOnSelect } from '@/components/usePressOnSelect';
import { hiddenOutline } from '@/platform/domFocus';

export interface FormControlProps {
  testID: string;
  role: AccessibilityRole;
  /** a tab's mode is on */
  selected?: boolean;
  highlighted: boolean;
  onPress(): void;
  /** the platform's focus came to the control (the web's Tab) */
  onFocus(): void;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}

export const FormControl = forwardRef<View, FormControlProps>(function FormControl({ testID, role, selected, highlighted, onPress, onFocus, style, children }, ref) {
  usePressOnSelect(highlighted, onPress);
  return (
    <Pressable
      ref={ref}
      testID={testID}
      focusable={false}
      accessibilityRole={role}
      accessibilityState={selected === undefined ? undefined : { selected }}
      onPress={onPress}
      onFocus={onFocus}
      style={[style, hiddenOutline]}
    >
      {children}
    </Pressable>
  );
});
