import type { ReactNode } from 'react';
import { Modal, View } from 'react-native';

import { useTheme } from '@/theme';

export interface SheetProps {
  /** the sheet's root testID */
  testID: string;
  /** the system's back action */
  onClose: () => void;
  /** "fade" for a details page, "slide" for a panel that comes up from below */
  animation?: 'fade' | 'slide';
  children?: ReactNode;
}

/** A full-screen, opaque sheet over everything, the menu included. Rendered only while open. */
export function Sheet({ testID, onClose, animation = 'fade', children }: SheetProps) {
  const { colors } = useTheme();
  return (
    <Modal visible animationType={animation} presentationStyle="fullScreen" onRequestClose={onClose} statusBarTranslucent>
      <View testID={testID} style={{ flex: 1, backgroundColor: colors.base }}>
        {children}
      </View>
    </Modal>
  );
}
