export * from './focus/keyHandler';
