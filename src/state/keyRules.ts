export * from './focus/keyEngine';
