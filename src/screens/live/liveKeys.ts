// Live TV's own keys: a channel number typed on the list jumps to that channel and plays it.
import { isDigitKey } from '@/platform/remoteKeyTable';
import { registerScreenKeys } from '@/state/keyRules';

export const liveKeys = registerScreenKeys({
  name: 'live',
  tab: 'live',
  // Typing in the search field, digits are the field's.
  tabKeys: (key, ctx) => (isDigitKey(key) && !ctx.inTextField ? [{ type: 'number', key }] : null),
});
