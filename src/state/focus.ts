export * from './focus/store';
// The key wiring is reachable from here too; it sits on top of the store, so this adds no cycle.
export { useKeyNavigation } from './focus/keyHandler';
