// Platforms without a video element (and type checking): the faces are
// NativeVideoPlayer.web.tsx and NativeVideoPlayer.native.tsx.
import { forwardRef, useImperativeHandle } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/theme';

import type { NativeVideoPlayerComponent, NativeVideoPlayerHandle, NativeVideoPlayerProps } from './NativeVideoPlayer.shared';

export type { FailureKind, MediaTrack, NativeVideoPlayerHandle, NativeVideoPlayerProps, PlaybackFailure } from './NativeVideoPlayer.shared';

/**
 * The props are accepted but not read, so none of the callbacks is called here: a parent that
 * waits for onLoad or onError hears nothing.
 */
export const NativeVideoPlayer: NativeVideoPlayerComponent = forwardRef<NativeVideoPlayerHandle, NativeVideoPlayerProps>(function NativeVideoPlayer(_props, ref) {
  // Empty methods keep the handle complete, so a parent can call seek or retry through its ref
  // without checking the platform first.
  useImperativeHandle(ref, () => ({ seek() {}, retry() {} }));
  return (
    <View style={[StyleSheet.absoluteFill, styles.center]}>
      <AppText preset="body" tone="dim">Video player not available on this platform.</AppText>
    </View>
  );
});

/**
 * Centres the message within the filled surface.
 */
const styles = StyleSheet.create({ center: { alignItems: 'center', justifyContent: 'center' } });
