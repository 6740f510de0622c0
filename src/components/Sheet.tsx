import { useEffect, useRef, type ReactNode } from 'react';
import { Modal, Platform, View } from 'react-native';

import { useTheme } from '@/theme';

import { TVFocusHolder } from './TVFocusHolder';

export interface SheetProps {
  /** the sheet's root testID */
  testID: string;
  /** the system's back action */
  onClose: () => void;
  /** "fade" for a details page, "slide" for a panel that comes up from below */
  animation?: 'fade' | 'slide';
  children?: ReactNode;
}

const WEB = Platform.OS === 'web';

/** A full-screen, opaque sheet over everything, the menu included. Rendered only while open. */
export function Sheet({ testID, onClose, animation = 'fade', children }: SheetProps) {
  const { colors } = useTheme();
  const root = useRef<View>(null);

  // The browser's modal focus trap would otherwise put its own focus outline on the first
  // button; the sheet's root holds the browser focus instead, the focus store the rest.
  useEffect(() => {
    if (WEB) (root.current as unknown as HTMLElement | null)?.focus?.();
  }, []);

  return (
    <Modal visible animationType={animation} presentationStyle="fullScreen" onRequestClose={onClose} statusBarTranslucent>
      <View
        ref={root}
        testID={testID}
        focusable={WEB}
        style={[{ flex: 1, backgroundColor: colors.base }, WEB && ({ outlineStyle: 'none' } as object)]}
      >
        {children}
      </View>
      {/* A modal is a window of its own: without a holder there, the first D-pad press would
          land on the sheet's scroll view and scroll it by the platform's own rules. */}
      <TVFocusHolder />
    </Modal>
  );
}
