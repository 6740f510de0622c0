import { eachInSlices, TimeSlice } from '../timeSlice';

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

test('lanes that share a slice wait for the same turn, and keep to one budget together', async () => {
  const slice = new TimeSlice(0);
  const immediates = jest.spyOn(global, 'setImmediate');
  const timers = jest.spyOn(global, 'setTimeout');
  // Four lanes, each past the budget after every one of its three steps.
  await Promise.all([0, 1, 2, 3].map(async () => {
    for (let i = 0; i < 3; i++) await slice.breathe();
  }));
  // One turn per round of steps, not one per lane.
  expect(immediates.mock.calls.length + timers.mock.calls.length).toBe(3);
  immediates.mockRestore();
  timers.mockRestore();
});

test.each([0, 1, 8192, 8193, 30000])('eachInSlices visits %s items once each, in order, with turns between steps', async (n) => {
  const items = Array.from({ length: n }, (_, i) => i * 3);
  const seen: number[] = [];
  await eachInSlices(items, (item, i) => {
    expect(item).toBe(i * 3);
    seen.push(item);
  }, new TimeSlice(0));
  expect(seen).toEqual(items);
});
