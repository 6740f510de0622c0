// Alert dialogs with titled buttons. React Native's Alert does nothing on the web, so
// there the request is queued for the AlertDialog host to draw.
import { Alert, Platform } from 'react-native';
import { create } from 'zustand';

export interface AlertButton {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
}

export interface AlertRequest {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
}

interface AlertState {
  queue: AlertRequest[];
  dismiss: (id: number) => void;
}

export const useAlertStore = create<AlertState>()((set) => ({
  queue: [],
  dismiss: (id) => set((s) => ({ queue: s.queue.filter((a) => a.id !== id) })),
}));

let nextId = 1;

export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  const list = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
  if (Platform.OS !== 'web') {
    Alert.alert(title, message, list);
    return;
  }
  const request: AlertRequest = { id: nextId++, title, message, buttons: list };
  useAlertStore.setState((s) => ({ queue: [...s.queue, request] }));
}

/** True while a dialog drawn by the host is waiting for an answer (web only). */
export function isAlertOpen(): boolean {
  return useAlertStore.getState().queue.length > 0;
}
