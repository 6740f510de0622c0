// The host of the PIN question asked when a lock is met; mounted once by the root layout.
import { useCallback } from 'react';

import { usePinPromptStore } from '@/state/parental/pinPrompt';
import { useParentalStore, type PinAnswer } from '@/state/parental/parentalStore';

import { PinEntry, type PinFeedback } from './PinEntry';

/** The entry's answer to what the store made of a PIN. */
export function feedbackFor(answer: PinAnswer): PinFeedback | null {
  if (answer.kind === 'right') return null;
  if (answer.kind === 'wait') return { message: '', waitMs: answer.ms };
  return { message: 'Wrong PIN. Try again.' };
}

export function PinPrompt() {
  const request = usePinPromptStore((s) => s.request);
  const onComplete = useCallback(
    async (pin: string) => {
      const answer = await useParentalStore.getState().unlock(pin);
      if (answer.kind === 'right') request?.answer(true);
      return feedbackFor(answer);
    },
    [request],
  );
  if (!request) return null;
  return <PinEntry key={request.title} title={request.title} hint={request.hint ?? 'Enter the PIN to open what is locked.'} onComplete={onComplete} onCancel={() => request.answer(false)} />;
}
