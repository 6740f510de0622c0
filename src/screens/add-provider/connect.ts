// Checking a provider before it is saved: an Xtream account logs in and its lists are
// counted; a playlist address must answer.
import type { ConnectCounts } from '@/components/ConnectingOverlay';
import { probeUrl } from '@/lib/probeUrl';
import { type M3uEntries, m3uDraft, type XtreamEntries, xtreamDraft } from '@/lib/providerDraft';
import { XtreamClient } from '@/sources/xtream';
import type { NewProvider } from '@/state/providers';

export const NOT_XTREAM = 'The server did not answer as an Xtream Codes server. Check the address and port.';

function listLength(request: Promise<unknown>): Promise<number> {
  return request.then(
    (list) => (Array.isArray(list) ? list.length : 0),
    () => 0,
  );
}

/** Entries must come from xtreamEntriesFrom. Counts are reported as they arrive. */
export async function checkXtreamAccount(
  entries: XtreamEntries,
  onCount: (key: keyof ConnectCounts, n: number) => void,
): Promise<NewProvider> {
  const client = new XtreamClient({ server: entries.server, username: entries.username, password: entries.password });
  let answer;
  try {
    answer = await client.authenticate();
  } catch (error) {
    // A web page or any other body that is no JSON: the address leads somewhere else.
    throw error instanceof SyntaxError ? new Error(NOT_XTREAM) : error;
  }
  // The lists are asked for only once the account is known to be good.
  await Promise.all([
    listLength(client.getLiveStreams()).then((n) => onCount('live', n)),
    listLength(client.getVodStreams()).then((n) => onCount('vod', n)),
    listLength(client.getSeries()).then((n) => onCount('series', n)),
  ]);
  return xtreamDraft(entries, answer.user_info, client.getXmltvUrl());
}

/** Entries must come from m3uEntriesFrom. */
export async function checkPlaylist(entries: M3uEntries): Promise<NewProvider> {
  await probeUrl(entries.url);
  return m3uDraft(entries);
}
