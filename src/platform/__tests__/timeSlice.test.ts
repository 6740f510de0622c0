import { TimeSlice } from '../timeSlice';

// Whether a turn of the event loop (a task queued before) comes while the slice breathes.
async function turnTaken(slice: TimeSlice): Promise<boolean> {
  let turned = false;
  setImmediate(() => (turned = true));
  await slice.breathe();
  return turned;
}

test.each([
  ['past its budget, gives the event loop a turn', 0, true],
  ['within its budget, goes on at once', 60000, false],
])('a slice %s', async (_name, budgetMs, expected) => {
  expect(await turnTaken(new TimeSlice(budgetMs))).toBe(expected);
});

test('after a turn, the budget counts again from there', async () => {
  const slice = new TimeSlice(200);
  const started = performance.now();
  while (performance.now() - started < 205);
  expect(await turnTaken(slice)).toBe(true);
  expect(await turnTaken(slice)).toBe(false);
});
