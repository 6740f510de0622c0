// The device's durable store: IndexedDB on the web, memory in Node; Android has its own file.
export { createPersistentAdapter } from '@/platform/kvStore';
