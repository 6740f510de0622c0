/** @jest-environment node */
import { type StepKey, stepState } from '../loadingSteps';

const rows = (phase: string) => (['channels', 'movies', 'series'] as StepKey[]).map((s) => stepState(s, phase));

test.each([
  ['idle', ['pending', 'pending', 'pending']],
  ['error', ['pending', 'pending', 'pending']],
  ['channels', ['active', 'pending', 'pending']],
  ['movies', ['complete', 'active', 'pending']],
  ['series', ['complete', 'complete', 'active']],
  ['done', ['complete', 'complete', 'complete']],
])('phase %s', (phase, expected) => {
  expect(rows(phase)).toEqual(expected);
});
