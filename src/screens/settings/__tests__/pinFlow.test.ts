/*
 * Plays typed PINs through the step logic with no store or screen, and compares the moves it
 * answers with.
 */
import { afterDigits, firstStep, type FlowMove, type PinStep, type PinTask } from '../pinFlow';

// Runs a task on typed PINs, the PIN in use being right when it is "1111".
function run(task: PinTask, pins: string[]): FlowMove[] {
  const moves: FlowMove[] = [];
  let step: PinStep | null = firstStep(task);
  for (const pin of pins) {
    // A finished task ignores any PINs left over.
    if (!step) break;
    const move = afterDigits(step, pin);
    moves.push(move);
    // Stands in for the store's check: 9999 keeps the verify step, 1111 moves on, and a save ends
    // the run.
    step = move.kind === 'ask' ? move.step : move.kind === 'verify' && pin === '1111' ? move.then : move.kind === 'verify' ? step : null;
  }
  return moves;
}

/**
 * Shortens moves for comparison; "!" marks a message, so 2222 then 3333 gives "ask new!".
 */
const kinds = (moves: FlowMove[]) => moves.map((m) => (m.kind === 'save' ? `save ${m.pin}${m.old ? ` over ${m.old}` : ''}` : m.kind === 'ask' ? `ask ${m.step.step}${m.message ? '!' : ''}` : 'verify'));

describe('the PIN tasks', () => {
  test.each<[PinTask, string[], string[]]>([
    ['set', ['2222', '2222'], ['ask again', 'save 2222']],
    ['set', ['2222', '3333', '4444', '4444'], ['ask again', 'ask new!', 'ask again', 'save 4444']],
    ['change', ['9999', '1111', '5555', '5555'], ['verify', 'verify', 'ask again', 'save 5555 over 1111']],
    ['off', ['1111'], ['verify']],
  ])('%s with %j', (task, pins, expected) => {
    expect(kinds(run(task, pins))).toEqual(expected);
  });
});
