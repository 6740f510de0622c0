// The short, non-blocking message that says stored state could not be saved. One message
// at a time; a new one replaces the one on show.
import { create } from 'zustand';

interface SaveNoticeState {
  message: string | null;
  /** Counts the messages shown, so that the same text shown again starts its time anew. */
  serial: number;
}

export const useSaveNotice = create<SaveNoticeState>()(() => ({ message: null, serial: 0 }));

export function showSaveNotice(message: string): void {
  useSaveNotice.setState((s) => ({ message, serial: s.serial + 1 }));
}

export function dismissSaveNotice(serial: number): void {
  if (useSaveNotice.getState().serial === serial) useSaveNotice.setState({ message: null });
}

export function writeRefusedNotice(reason: string): string {
  const why = reason.replace(/\.+$/, '');
  return `Your changes could not be saved${why ? ` (${why})` : ''}. Kestrova tries again with your next change.`;
}

export const UNREADABLE_NOTICE = 'Saved data could not be read, so changes made now cannot be saved. Restart Kestrova to try again.';
