// The guide opened for one programme (from the search page): its detail panel opens once the
// channel and the programme are in memory, and the address forgets them so that they do not
// open again.
import { router, useLocalSearchParams } from 'expo-router';
import { useEffect } from 'react';

import type { Channel, Programme } from '@/sources/types';
import { useDataStore } from '@/state/catalogue';
import { programmesOf, type ProgrammeIndex } from '@/state/catalogue/programmeIndex';

export function useOpenFromSearch(shown: readonly Channel[], index: ProgrammeIndex, open: (row: number, col: number, channel: Channel, programme: Programme) => void) {
  const { channel: channelId, start } = useLocalSearchParams<{ channel?: string; start?: string }>();
  const channels = useDataStore((s) => s.channels);
  useEffect(() => {
    if (!channelId || !start) return;
    const channel = channels.find((c) => String(c?.stream_id) === channelId);
    const programme = channel ? programmesOf(index, channel.epg_channel_id).find((p) => String(p.start) === start) : undefined;
    if (!channel || !programme) return;
    router.setParams({ channel: undefined, start: undefined });
    open(Math.max(0, shown.indexOf(channel)), 0, channel, programme);
  }, [channelId, start, channels, index, shown, open]);
}
