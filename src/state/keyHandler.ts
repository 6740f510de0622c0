export * from './focus/keyHandler';
export { bearFocusId } from './focus/store';
