// Checking a provider before it is saved: an Xtream account logs in and its lists are
// counted; a playlist address must answer.
import type { ConnectCounts } from '@/components/ConnectingOverlay';
import { peekBody, probeUrl } from '@/lib/probeUrl';
import { type M3uEntries, m3uDraft, type XtreamEntries, xtreamDraft } from '@/lib/providerDraft';
import { answerList, countRecords, XtreamClient } from '@/sources/xtream';
import type { FetchAllOptions } from '@/state/catalogue';
import type { NewProvider } from '@/state/providers';

export const NOT_XTREAM = 'The server did not answer as an Xtream Codes server. Check the address and port.';
const GIVEN_UP = 'The check was given up';
export const NOT_PLAYLIST = 'The address did not answer with an M3U playlist. Check the address.';

// Enough for the header and the first entries of any playlist.
const PEEK_BYTES = 64 * 1024;

/** Whether the start of a body reads as an extended M3U playlist (a web page does not). */
export function looksLikePlaylist(start: string): boolean {
  return start.includes('#EXTM3U') || start.includes('#EXTINF');
}

export interface CheckedAccount {
  draft: NewProvider;
  /** the lists as counted, for the first sync to reuse */
  wholeLists: WholeLists;
}

type WholeLists = NonNullable<FetchAllOptions['wholeLists']>;


/** Entries must come from xtreamEntriesFrom. Counts are reported as they arrive; a check
 *  given up (`stillWanted` false) after the login asks for no lists. */
export async function checkXtreamAccount(
  entries: XtreamEntries,
  onCount: (key: keyof ConnectCounts, n: number) => void,
  stillWanted: () => boolean = () => true,
): Promise<CheckedAccount> {
  const client = new XtreamClient({ server: entries.server, username: entries.username, password: entries.password });
  let answer;
  try {
    answer = await client.authenticate();
  } catch (error) {
    // A web page or any other body that is no JSON: the address leads somewhere else.
    throw error instanceof SyntaxError ? new Error(NOT_XTREAM) : error;
  }
  if (!stillWanted()) throw new Error(GIVEN_UP);
  // The lists are asked for only once the account is known to be good; one that fails
  // counts 0 and is left to the sync.
  const wholeLists: WholeLists = {};
  const count = (name: keyof WholeLists, key: keyof ConnectCounts, request: Promise<unknown>, idField: string) =>
    request.then((answer) => answerList(answer, idField), () => null).then((list) => {
      if (list) wholeLists[name] = list;
      onCount(key, list ? countRecords(list, idField) : 0);
    });
  await Promise.all([
    count('channels', 'live', client.getLiveStreams(), 'stream_id'),
    count('movies', 'vod', client.getVodStreams(), 'stream_id'),
    count('series', 'series', client.getSeries(), 'series_id'),
  ]);
  return { draft: xtreamDraft(entries, answer.user_info, client.getXmltvUrl()), wholeLists };
}

/** Entries must come from m3uEntriesFrom. */
export async function checkPlaylist(entries: M3uEntries): Promise<NewProvider> {
  await probeUrl(entries.url);
  // A web page (a login portal, a mistyped address) answers HEAD as well as a playlist does.
  const start = await peekBody(entries.url, PEEK_BYTES);
  if (start !== null && !looksLikePlaylist(start)) throw new Error(NOT_PLAYLIST);
  return m3uDraft(entries);
}
