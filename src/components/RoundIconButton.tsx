import type { ComponentProps } from 'react';

import { TVFocusable } from '@/components/TVFocusable';
import type { Area } from '@/state/focus';
import { useThemedStyles, type Theme } from '@/theme';
import { Ionicons } from '@/theme/icons';

export interface RoundIconButtonProps {
  id: string;
  area: Area;
  icon: ComponentProps<typeof Ionicons>['name'];
  /** the heart of a favorite is red, every other icon white */
  active?: boolean;
  size?: 'small' | 'large';
  onPress: () => void;
  accessibilityLabel: string;
}

/** A circular icon button on a dark disc, readable over any picture: hearts, close crosses. */
export function RoundIconButton({ id, area, icon, active = false, size = 'large', onPress, accessibilityLabel }: RoundIconButtonProps) {
  const styles = useThemedStyles(makeStyles);
  const small = size === 'small';
  return (
    <TVFocusable id={id} area={area} onPress={onPress} accessibilityLabel={accessibilityLabel} style={styles.outer} innerStyle={small ? styles.small : styles.large}>
      <Ionicons name={icon} size={small ? 16 : 24} color={active ? styles.active.color : styles.idle.color} />
    </TVFocusable>
  );
}

export interface HeartButtonProps {
  id: string;
  area: Area;
  favorite: boolean;
  size?: 'small' | 'large';
  onPress: () => void;
  /** what the heart is for, in its label ("Add {name} to favorites") */
  name?: string;
}

/** The favorite toggle of a sheet or a poster: a red heart when it is a favorite. */
export function HeartButton({ id, area, favorite, size, onPress, name }: HeartButtonProps) {
  const what = name ? `${name} ` : '';
  return (
    <RoundIconButton
      id={id}
      area={area}
      size={size}
      icon={favorite ? 'heart' : 'heart-outline'}
      active={favorite}
      onPress={onPress}
      accessibilityLabel={favorite ? `Remove ${what}from favorites` : `Add ${what}to favorites`}
    />
  );
}

function makeStyles(t: Theme) {
  const disc = { alignItems: 'center', justifyContent: 'center', backgroundColor: t.colors.overlay } as const;
  return {
    outer: { borderRadius: t.radius.pill },
    small: { ...disc, width: t.space.xxl - t.space.xs, height: t.space.xxl - t.space.xs, borderRadius: t.radius.pill },
    large: { ...disc, width: t.space.xxxl, height: t.space.xxxl, borderRadius: t.radius.pill },
    active: { color: t.colors.live },
    idle: { color: t.colors.textOnAccent },
  };
}
