// The form's two ways to submit, each a checked attempt that saves the provider: an Xtream
// account logs in and counts its lists (shown a moment before moving on), a playlist must
// answer.
import { useRouter } from 'expo-router';
import { useCallback } from 'react';

import { showAlert } from '@/lib/alert';
import { errorMessage } from '@/lib/errorMessage';
import { m3uEntriesFrom, xtreamEntriesFrom } from '@/lib/providerDraft';
import type { WholeLists } from '@/state/catalogue/heldLists';
import { addProvider, checkPlaylist, checkXtreamAccount } from '@/state/providerActions';
import type { NewProvider } from '@/state/providers';

import type { FormMode } from './formFields';
import { useConnectAttempt } from './useConnectAttempt';
import type { FormTexts } from './useFormTexts';

/**
 * How long the save waits once the account check has resolved; the attempt is asked again after it
 * whether it still counts.
 */
const COUNT_PAUSE_MS = 1500;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * `mode` is a function and the texts come through `read`, so a submission sees the values of that
 * moment, not those of the last render.
 */
export function useProviderSubmit(form: Pick<FormTexts, 'read' | 'fill'>, mode: () => FormMode) {
  const router = useRouter();
  const attempt = useConnectAttempt();
  const { read, fill } = form;

  // Catches its own failure, so a provider that passed its check but could not be saved gets this
  // alert and does not reject the attempt around it.
  const save = useCallback(
    async (draft: NewProvider, wholeLists?: WholeLists) => {
      try {
        await addProvider(draft, router, wholeLists);
      } catch (error) {
        // Not saved: the screen stays with what was typed.
        showAlert('Error', errorMessage(error));
      }
    },
    [router],
  );

  const submitXtream = async () => {
    const raw = read();
    let entries;
    try {
      entries = xtreamEntriesFrom({ name: raw.name, server: raw.server, username: raw.username, password: raw.password });
    } catch (error) {
      showAlert('Connection Failed', errorMessage(error));
      return;
    }
    // Tested on the parsed entries, not on the raw texts.
    if (!entries.server || !entries.username || !entries.password) {
      showAlert('Missing Fields', 'Please fill in server URL, username, and password.');
      return;
    }
    // A const, because the type worked out for the reassignable `entries` does not carry into the
    // callback below.
    const checked = entries;
    fill({ server: checked.server, username: checked.username, password: checked.password });
    await attempt.run(
      { counted: true, failureTitle: 'Connection Failed', failureText: 'Could not connect to the server. Please check your details.' },
      async ({ current, count }) => {
        const { draft, wholeLists } = await checkXtreamAccount(checked, count, current);
        await sleep(COUNT_PAUSE_MS);
        // Asked after both waits: an attempt that stopped being current during the check or the
        // pause saves nothing.
        if (current()) await save(draft, wholeLists);
      },
    );
  };

  const submitM3u = async () => {
    const raw = read();
    // An address of spaces alone counts as missing, and no attempt is started.
    if (!raw.m3uUrl.trim()) {
      showAlert('Missing URL', 'Please enter an M3U playlist URL.');
      return;
    }
    await attempt.run({ counted: false, failureTitle: 'Invalid URL', failureText: 'Could not access the M3U playlist URL.' }, async ({ current }) => {
      // Parsed inside the attempt, so a throw here rejects the callback handed to `run`, where
      // submitXtream shows an alert itself.
      const entries = m3uEntriesFrom({ name: raw.m3uName, url: raw.m3uUrl, epgUrl: raw.epgUrl });
      fill({ m3uUrl: entries.url, epgUrl: entries.epgUrl });
      const draft = await checkPlaylist(entries);
      if (current()) await save(draft);
    });
  };

  const submit = () => {
    // A second press during a running attempt is dropped before the mode is even looked at.
    if (attempt.isBusy()) return;
    void (mode() === 'xtream' ? submitXtream() : submitM3u());
  };

  return { submit, busy: attempt.busy, counts: attempt.counts, cancel: attempt.cancel };
}
