// The one PIN question that may stand open: asked by whatever meets a lock (a category
// opened, a channel zapped to), answered by the prompt that the root layout mounts.
import { create } from 'zustand';

import { isItemLocked, lockView, type LockKind, type LockView } from './lockRules';
import { useParentalStore } from './parentalStore';
import { useProviderStore } from '@/state/providers';

export interface PinRequest {
  title: string;
  hint?: string;
  answer(unlocked: boolean): void;
}

interface PinPromptState {
  request: PinRequest | null;
}

export const usePinPromptStore = create<PinPromptState>()(() => ({ request: null }));

/** Asks for the PIN and opens the locks with it; true once they are open, false when the
 *  question was cancelled. A question already open is cancelled by the new one. */
export function askToUnlock(title = 'Parental PIN', hint?: string): Promise<boolean> {
  usePinPromptStore.getState().request?.answer(false);
  return new Promise((resolve) => {
    const request: PinRequest = {
      title,
      hint,
      answer: (unlocked) => {
        if (usePinPromptStore.getState().request === request) usePinPromptStore.setState({ request: null });
        resolve(unlocked);
      },
    };
    usePinPromptStore.setState({ request });
  });
}

/** The locks of the active provider as they stand at this moment. */
export function currentLockView(now = Date.now()): LockView {
  const { pinOn, locks, unlockedUntil } = useParentalStore.getState();
  const providerId = useProviderStore.getState().activeProviderId;
  return lockView(locks, providerId === null ? null : String(providerId), pinOn, unlockedUntil, now);
}

/** Runs the action at once, or after the PIN was given when the item is locked now
 *  (`otherwise` when the question is cancelled). */
export function runUnlocked(kind: LockKind, item: object | null | undefined, action: () => void, hint?: string, otherwise?: () => void): void {
  if (!isItemLocked(currentLockView(), kind, item)) {
    action();
    return;
  }
  void askToUnlock('Parental PIN', hint).then((open) => (open ? action() : otherwise?.()));
}
