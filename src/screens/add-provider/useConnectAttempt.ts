// One check of a provider at a time: busy while it runs, the lists' counts as they come, and
// a way to give it up, after which its answer, whenever it comes, does nothing.
import { useCallback, useEffect, useRef, useState } from 'react';

import { showAlert } from '@/lib/alert';
import { errorMessage } from '@/lib/errorMessage';
import type { ConnectCounts } from '@/state/providerActions';

export interface Attempt {
  /** false once the attempt has been given up or a newer one has started */
  current(): boolean;
  count(key: keyof ConnectCounts, n: number): void;
}

export interface AttemptOptions {
  /** the overlay counts the lists while the check runs */
  counted: boolean;
  /** the alert for a failure, and its text when the error has none */
  failureTitle: string;
  failureText: string;
}

export function useConnectAttempt() {
  const [busy, setBusy] = useState(false);
  const [counts, setCounts] = useState<ConnectCounts | null>(null);
  // Key events and submissions read these synchronously, ahead of the next render.
  const busyRef = useRef(false);
  const attemptRef = useRef(0);

  const cancel = useCallback(() => {
    attemptRef.current++;
    busyRef.current = false;
    setBusy(false);
    setCounts(null);
  }, []);
  useEffect(() => () => void attemptRef.current++, []);

  const run = useCallback(async ({ counted, failureTitle, failureText }: AttemptOptions, work: (attempt: Attempt) => Promise<void>) => {
    const attempt = ++attemptRef.current;
    const current = () => attemptRef.current === attempt;
    busyRef.current = true;
    setBusy(true);
    setCounts(counted ? {} : null);
    const count = (key: keyof ConnectCounts, n: number) => {
      if (current()) setCounts((c) => (c ? { ...c, [key]: n } : c));
    };
    try {
      await work({ current, count });
    } catch (error) {
      if (!current()) return;
      setCounts(null);
      showAlert(failureTitle, errorMessage(error) || failureText);
    } finally {
      // A given-up attempt was put away by the cancel; a newer one may be busy now.
      if (current()) {
        busyRef.current = false;
        setBusy(false);
      }
    }
  }, []);

  const isBusy = useCallback(() => busyRef.current, []);
  return { busy, counts, isBusy, cancel, run };
}
