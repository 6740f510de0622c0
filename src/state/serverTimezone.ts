// The provider's time zone, which timeshift addresses are written in. Providers keep it once
// learnt; one added before that learns it from its account answer the first time it matters.
import type { Provider } from '@/sources/types';
import { XtreamClient } from '@/sources/xtream';
import { useProviderStore } from './providers';

const TIME_LIMIT_MS = 10000;
const asking = new Map<string, Promise<void>>();

/** Asks the server for its zone unless the provider already knows it; failures are left for
 *  the next time (the address then falls back to UTC). */
export function ensureServerTimezone(provider: Provider | null): Promise<void> {
  if (!provider || provider.type !== 'xtream' || typeof provider.serverTimezone === 'string') return Promise.resolve();
  const id = String(provider.id);
  let pending = asking.get(id);
  if (!pending) {
    const client = new XtreamClient({ server: provider.url, username: provider.username ?? '', password: provider.password ?? '', timeout: TIME_LIMIT_MS });
    pending = client
      .authenticate()
      .then((answer) => {
        const zone = answer.server_info?.timezone;
        useProviderStore.getState().updateProvider(id, { serverTimezone: typeof zone === 'string' ? zone : '' });
      })
      .catch(() => undefined)
      .finally(() => asking.delete(id));
    asking.set(id, pending);
  }
  return pending;
}
