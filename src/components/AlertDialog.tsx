// Web host of the alerts queued by showAlert: a modal card with title, message and
// buttons. Arrow keys move between the buttons, Enter presses one, Escape cancels.
import { useEffect, useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { type AlertButton, type AlertRequest, useAlertStore } from '../lib/alert';
import { colors } from './theme';

/** Mounted once, by the root layout. */
export function AlertDialog() {
  const current = useAlertStore((s) => s.queue[0]);
  if (Platform.OS !== 'web' || !current) return null;
  return <AlertCard key={current.id} request={current} />;
}

function pressButton(request: AlertRequest, button: AlertButton | undefined): void {
  useAlertStore.getState().dismiss(request.id);
  button?.onPress?.();
}

// Escape and the back action answer with the cancel button, or just close.
function cancel(request: AlertRequest): void {
  pressButton(request, request.buttons.find((b) => b.style === 'cancel'));
}

function AlertCard({ request }: { request: AlertRequest }) {
  const { buttons } = request;
  const [selected, setSelected] = useState(buttons.length - 1);

  useEffect(() => {
    // Capture phase on window: the dialog takes the keys before the page's own handling.
    const onKey = (e: KeyboardEvent) => {
      const key = e.key;
      if (key === 'ArrowLeft' || key === 'ArrowUp') setSelected((i) => Math.max(0, i - 1));
      else if (key === 'ArrowRight' || key === 'ArrowDown') setSelected((i) => Math.min(buttons.length - 1, i + 1));
      else if (key === 'Enter' || key === ' ') pressButton(request, buttons[selected]);
      else if (key === 'Escape' || key === 'Backspace') cancel(request);
      else return;
      e.preventDefault();
      e.stopImmediatePropagation();
    };
    window.addEventListener('keydown', onKey, true);
    return () => window.removeEventListener('keydown', onKey, true);
  }, [request, buttons, selected]);

  return (
    <Modal transparent visible animationType="fade" onRequestClose={() => cancel(request)}>
      <View style={styles.backdrop}>
        <View testID="alert-dialog" accessibilityRole="alert" style={styles.card}>
          <Text testID="alert-title" style={styles.title}>{request.title}</Text>
          {request.message ? <Text testID="alert-message" style={styles.message}>{request.message}</Text> : null}
          <View style={styles.buttons}>
            {buttons.map((b, i) => (
              <Pressable
                key={`${i}-${b.text}`}
                testID={`alert-button-${i}`}
                accessibilityRole="button"
                onPress={() => pressButton(request, b)}
                onHoverIn={() => setSelected(i)}
                style={[styles.button, i === selected && styles.buttonSelected]}
              >
                <Text style={[styles.buttonText, b.style === 'destructive' && styles.destructive]}>{b.text}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.65)', alignItems: 'center', justifyContent: 'center', padding: 24 },
  card: {
    width: '100%',
    maxWidth: 420,
    backgroundColor: colors.surface,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.border,
    padding: 24,
  },
  title: { color: colors.text, fontSize: 19, fontWeight: '700', marginBottom: 8 },
  message: { color: colors.muted, fontSize: 15, lineHeight: 21 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 10, marginTop: 22 },
  button: { paddingVertical: 10, paddingHorizontal: 20, borderRadius: 10, borderWidth: 2, borderColor: 'transparent' },
  buttonSelected: { backgroundColor: colors.accent, borderColor: colors.focus },
  buttonText: { color: colors.text, fontSize: 15, fontWeight: '600' },
  destructive: { color: colors.danger },
});
