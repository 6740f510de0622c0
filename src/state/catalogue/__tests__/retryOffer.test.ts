/*
 * These tests pin when a failed load is worth offering again, by comparing what was noted at the
 * failure with what holds now.
 */
import { FREED_ENOUGH_BYTES, RETRY_AFTER_MS, retryReason, type RetryWatch } from '@/state/catalogue/retryOffer';

const provider = { id: '1', url: 'http://tv.example' };
const atFailure: RetryWatch = { at: 1000, freeBytes: 10_000_000, provider };

// Each row changes one field of the failure's record, so a reason can come from that field only.
// The copied provider has equal fields but is another object, and that alone counts as changed.
// Both limits are inclusive: one byte or one millisecond less gives null.
test.each<[string, Partial<RetryWatch>, ReturnType<typeof retryReason>]>([
  ['nothing changed', {}, null],
  ['a little space came and went', { freeBytes: atFailure.freeBytes! + FREED_ENOUGH_BYTES - 1 }, null],
  ['less space than before', { freeBytes: 0 }, null],
  ['enough space was freed', { freeBytes: atFailure.freeBytes! + FREED_ENOUGH_BYTES }, 'freed'],
  ['the platform no longer reports its space', { freeBytes: null }, null],
  ["the provider's settings changed", { provider: { ...provider } }, 'provider-changed'],
  ['not long after', { at: atFailure.at + RETRY_AFTER_MS - 1 }, null],
  ['long enough after', { at: atFailure.at + RETRY_AFTER_MS }, 'time-passed'],
])('%s', (_name, now, reason) => {
  expect(retryReason(atFailure, { ...atFailure, ...now })).toBe(reason);
});

test('a platform that reports no space offers Retry once time has passed', () => {
  const unknown: RetryWatch = { ...atFailure, freeBytes: null };
  // Without a figure from the time of the failure there is no gain to measure, so even a huge free
  // space now gives no reason.
  expect(retryReason(unknown, { ...unknown, freeBytes: 1e12 })).toBeNull();
  expect(retryReason(unknown, { ...unknown, at: unknown.at + RETRY_AFTER_MS })).toBe('time-passed');
});
