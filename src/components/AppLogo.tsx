/*
 * Draws the bundled logo, fitted whole inside a square box.
 */
import { Image, type ImageSourcePropType, type ImageStyle, type StyleProp } from 'react-native';

const logo = require('../../assets/logo.png') as ImageSourcePropType;

export function AppLogo({ size = 112, style }: { size?: number; style?: StyleProp<ImageStyle> }) {
  // The caller's style comes last, so a width or height in it overrides size.
  return <Image source={logo} resizeMode="contain" accessibilityLabel="Kestrova" style={[{ width: size, height: size }, style]} />;
}
