// A thin track filled from the left; with onSeek it takes taps at a position of its own
// width (not the window's), and shows a knob at the end of the fill.
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View, type GestureResponderEvent } from 'react-native';

import { pc, playerTheme } from './playerTheme';

const { space, radius } = playerTheme;

export interface ProgressTrackProps {
  /** 0..1 */
  fraction: number;
  fill?: string;
  onSeek?(fraction: number): void;
  testID?: string;
}

/** x over the width, held to 0..1; 0 before the width is known. */
export function fractionAt(x: number, width: number): number {
  if (!(width > 0) || !Number.isFinite(x)) return 0;
  return Math.min(1, Math.max(0, x / width));
}

export function ProgressTrack({ fraction, fill = pc.accent, onSeek, testID }: ProgressTrackProps) {
  const [width, setWidth] = useState(0);
  const track = useRef<View>(null);
  // Where the press landed on the bar, from the bar's place in the window: a press's own
  // offset may be measured from whichever child the pointer hit.
  const seekAt = (e: GestureResponderEvent) => {
    const { pageX } = e.nativeEvent;
    track.current?.measureInWindow((left, _top, w) => onSeek?.(fractionAt(pageX - left, w)));
  };
  const f = Math.min(1, Math.max(0, Number.isFinite(fraction) ? fraction : 0));
  const bar = (
    <View style={styles.track} pointerEvents="none">
      <View style={[styles.fill, { width: `${f * 100}%`, backgroundColor: fill }]} />
      {onSeek && <View style={[styles.knob, { left: f * width - KNOB / 2, backgroundColor: fill }]} />}
    </View>
  );
  if (!onSeek) return <View testID={testID}>{bar}</View>;
  return (
    <Pressable
      testID={testID}
      focusable={false}
      // Not a Tab stop: the remote's highlight is on the bar around it, the arrows seek there.
      tabIndex={-1}
      accessibilityRole="adjustable"
      ref={track}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      onPress={seekAt}
      style={styles.hitArea}
    >
      {bar}
    </Pressable>
  );
}

const KNOB = space.md + space.xxs;

const styles = StyleSheet.create({
  hitArea: { paddingVertical: space.md, justifyContent: 'center' },
  track: { height: space.xs, borderRadius: radius.pill, backgroundColor: pc.border, justifyContent: 'center' },
  fill: { position: 'absolute', left: 0, top: 0, bottom: 0, borderRadius: radius.pill },
  knob: { position: 'absolute', width: KNOB, height: KNOB, borderRadius: radius.pill },
});
