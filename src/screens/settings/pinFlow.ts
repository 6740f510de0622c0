// The steps of setting, changing and turning off the PIN: a new PIN is asked twice, a
// change and the turning off ask for the PIN in use first.
export type PinTask = 'set' | 'change' | 'off';

export interface PinStep {
  task: PinTask;
  step: 'old' | 'new' | 'again';
  /** the PIN in use, once given (a change) */
  old?: string;
  /** the new PIN as first typed */
  first?: string;
}

export type FlowMove =
  /** check the PIN in use: for "off" that ends the task, for "change" it leads to `then` */
  | { kind: 'verify'; then: PinStep | null }
  | { kind: 'ask'; step: PinStep; message?: string }
  | { kind: 'save'; pin: string; old?: string };

export function firstStep(task: PinTask): PinStep {
  return task === 'set' ? { task, step: 'new' } : { task, step: 'old' };
}

export function stepTitle({ task, step }: PinStep): string {
  if (step === 'old') return task === 'off' ? 'Enter the PIN to turn it off' : 'Enter the PIN in use';
  if (step === 'new') return task === 'set' ? 'Choose a 4-digit PIN' : 'Choose a new PIN';
  return 'Enter the new PIN again';
}

export function afterDigits(current: PinStep, pin: string): FlowMove {
  switch (current.step) {
    case 'old':
      return { kind: 'verify', then: current.task === 'change' ? { task: 'change', step: 'new', old: pin } : null };
    case 'new':
      return { kind: 'ask', step: { ...current, step: 'again', first: pin } };
    case 'again':
      return pin === current.first
        ? { kind: 'save', pin, old: current.old }
        : { kind: 'ask', step: { task: current.task, step: 'new', old: current.old }, message: 'The two PINs were not the same. Choose one again.' };
  }
}
