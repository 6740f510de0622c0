/*
 * Live TV is the shared BrowseFrame filled in for channels: it supplies the texts, the row height,
 * how a row is drawn and the number entry laid over the list. A pressed row passes the items and
 * list it was drawn with to handleChannelPress, so the player steps through the channels on
 * screen.
 */
import { useCallback } from 'react';

import { BrowseFrame, type BrowseItemInfo, type BrowseList } from '@/components/BrowseFrame';
import { useLayoutClass } from '@/platform/layoutClass';
import type { Channel } from '@/sources/types';
import { useSettingsStore } from '@/state/settings';
import { handleChannelPress } from './channelPlay';
import { CHANNEL_ROW_HEIGHT, ChannelRow } from './ChannelRow';
import { LiveNumberEntry } from './LiveNumberEntry';

/**
 * Defined outside the component, so BrowseFrame gets the same function on every render.
 */
const renderNumberEntry = (channels: readonly Channel[], list: BrowseList) => <LiveNumberEntry channels={channels} list={list} />;

export function LiveScreen() {
  const showNumbers = useSettingsStore((s) => s.showChannelNumbers === true);
  const { isWide } = useLayoutClass();
  const renderItem = useCallback(
    ({ item, index, items, list }: BrowseItemInfo<Channel>) => (
      <ChannelRow channel={item} index={index} showNumber={showNumbers} compact={!isWide} onPlay={(c) => handleChannelPress(c, items, list)} />
    ),
    [showNumbers, isWide],
  );
  // extraData joins both row settings into one string, such as 'true:false', which changes exactly
  // when rows must be drawn differently.
  return (
    <BrowseFrame
      kind="live"
      testID="screen-live"
      title="Live TV"
      categoryHeading="Live Categories"
      allLabel="All Channels"
      searchPlaceholder="Search channels..."
      noun="channels"
      icon="tv"
      itemHeight={CHANNEL_ROW_HEIGHT}
      renderItem={renderItem}
      extraData={`${showNumbers}:${isWide}`}
      renderOverlay={renderNumberEntry}
    />
  );
}
