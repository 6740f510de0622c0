import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { TVFocusable } from '@/components/TVFocusable';
import { fmt } from '@/lib/timeFormat';
import { AppText, useThemedStyles, type Theme } from '@/theme';
import { BLOCK_HEIGHT, BLOCK_TOP, PROGRESS_HEIGHT, programmeState, progressOf, type Block } from './guideGeometry';

export interface ProgrammeBlockProps {
  block: Block;
  id: string;
  now: number;
  /** the programme can be played from its start (a catch-up mark on past ones) */
  catchup: boolean;
  onPress(): void;
}

export const ProgrammeBlock = memo(function ProgrammeBlock({ block, id, now, catchup, onPress }: ProgrammeBlockProps) {
  const s = useThemedStyles(makeStyles);
  const { programme: p, left, width, showTitle, showTimes } = block;
  const state = programmeState(p, now);
  return (
    <TVFocusable
      id={id}
      area="content"
      onPress={onPress}
      accessibilityLabel={`${p.title}, ${fmt(p.start)} – ${fmt(p.stop)}`}
      style={[s.block, { left, width }]}
      innerStyle={[s.inner, state === 'current' && s.current, state === 'past' && s.past]}
    >
      {showTitle && (
        <View style={s.titleLine}>
          {catchup && state === 'past' && <Ionicons testID={`${id}-catchup`} name="play-back-circle" size={14} color={s.mark.color} />}
          <AppText preset="label" numberOfLines={1} style={s.title} tone={state === 'past' ? 'dim' : 'default'}>
            {p.title}
          </AppText>
        </View>
      )}
      {showTimes && (
        <AppText preset="micro" tone="faint" numberOfLines={1}>
          {fmt(p.start)} – {fmt(p.stop)}
        </AppText>
      )}
      {state === 'current' && (
        <View style={s.track}>
          <View style={[s.bar, { width: `${progressOf(p, now) * 100}%` }]} />
        </View>
      )}
    </TVFocusable>
  );
});

const makeStyles = (t: Theme) => ({
  block: { position: 'absolute' as const, top: BLOCK_TOP, height: BLOCK_HEIGHT },
  inner: {
    flex: 1,
    justifyContent: 'center' as const,
    paddingHorizontal: t.space.sm,
    borderRadius: t.radius.sm,
    backgroundColor: t.colors.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: t.colors.border,
    overflow: 'hidden' as const,
  },
  current: { backgroundColor: t.colors.surfaceRaised, borderColor: t.colors.accent, borderWidth: t.space.xxs },
  past: { opacity: 0.6 },
  titleLine: { flexDirection: 'row' as const, alignItems: 'center' as const, gap: t.space.xs },
  title: { flexShrink: 1 },
  mark: { color: t.colors.accent },
  track: { position: 'absolute' as const, left: 0, right: 0, bottom: 0, height: PROGRESS_HEIGHT, backgroundColor: t.colors.border },
  bar: { height: PROGRESS_HEIGHT, backgroundColor: t.colors.accent },
});
