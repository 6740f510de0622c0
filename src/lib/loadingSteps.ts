// The three step rows of the loading screen and how the sync phase colours them.
export type StepKey = 'channels' | 'movies' | 'series';
export type StepState = 'complete' | 'active' | 'pending';

export const LOADING_STEPS: readonly { key: StepKey; label: string }[] = [
  { key: 'channels', label: 'Live TV' },
  { key: 'movies', label: 'Movies' },
  { key: 'series', label: 'Series' },
];

const SEQUENCE = ['channels', 'movies', 'series', 'done'];

export function stepState(step: StepKey, phase: string): StepState {
  if (step === phase) return 'active';
  const at = SEQUENCE.indexOf(phase);
  return at >= 0 && SEQUENCE.indexOf(step) < at ? 'complete' : 'pending';
}
