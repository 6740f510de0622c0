// A row that shows a channel's programmes says so while its screen is on show, so that a guide
// download asks for that channel first.
import { useEffect } from 'react';

import { showGuideChannel } from '@/state/catalogue/guideOnScreen';
import { useScreenOnShow } from './TVFocusable';

export function useGuideChannelOnScreen(epgId: string | null | undefined): void {
  const onShow = useScreenOnShow();
  const id = epgId ? String(epgId) : '';
  useEffect(() => (onShow && id !== '' ? showGuideChannel(id) : undefined), [onShow, id]);
}
