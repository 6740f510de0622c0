export * from './focus/store';
