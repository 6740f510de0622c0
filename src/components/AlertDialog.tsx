// Web host of the alerts queued by showAlert: a modal card with title, message and
// buttons. Arrow keys move between the buttons, Enter presses one, Escape cancels.
import { useEffect, useRef, useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, View } from 'react-native';

import { type AlertButton, type AlertRequest, useAlertStore } from '@/lib/alert';
import { AppText, useThemedStyles, type Theme } from '@/theme';

const CARD_MAX_WIDTH = 420;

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

// A question that destroys something opens on its cancel button, so that a hurried Enter keeps
// what is there; any other opens on the last button (the usual "OK").
function initialButton(buttons: readonly AlertButton[]): number {
  const cancelAt = buttons.findIndex((b) => b.style === 'cancel');
  return cancelAt >= 0 && buttons.some((b) => b.style === 'destructive') ? cancelAt : buttons.length - 1;
}

function AlertCard({ request }: { request: AlertRequest }) {
  const { buttons } = request;
  const [selected, setSelected] = useState(() => initialButton(buttons));
  const styles = useThemedStyles(makeStyles);
  const refs = useRef<(View | null)[]>([]);

  // The browser's focus follows the highlighted button, so its outline and Enter agree.
  useEffect(() => {
    (refs.current[selected] as unknown as HTMLElement | null)?.focus?.();
  }, [selected]);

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
          <AppText testID="alert-title" preset="title" style={styles.title}>
            {request.title}
          </AppText>
          {request.message ? (
            <AppText testID="alert-message" tone="dim">
              {request.message}
            </AppText>
          ) : null}
          <View style={styles.buttons}>
            {buttons.map((b, i) => (
              <Pressable
                key={`${i}-${b.text}`}
                testID={`alert-button-${i}`}
                accessibilityRole="button"
                ref={(el) => {
                  refs.current[i] = el;
                }}
                onPress={() => pressButton(request, b)}
                onHoverIn={() => setSelected(i)}
                onFocus={() => setSelected(i)}
                style={[styles.button, i === selected && styles.buttonSelected]}
              >
                <AppText preset="bodyStrong" tone={b.style === 'destructive' && i !== selected ? 'danger' : i === selected ? 'onAccent' : 'default'}>
                  {b.text}
                </AppText>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const makeStyles = (t: Theme) => ({
  backdrop: { flex: 1, backgroundColor: t.colors.scrim, alignItems: 'center' as const, justifyContent: 'center' as const, padding: t.space.xl },
  card: {
    width: '100%' as const,
    maxWidth: CARD_MAX_WIDTH,
    backgroundColor: t.colors.surface,
    borderRadius: t.radius.lg,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: t.colors.border,
    padding: t.space.xl,
  },
  title: { marginBottom: t.space.sm },
  buttons: { flexDirection: 'row' as const, justifyContent: 'flex-end' as const, gap: t.space.sm + t.space.xxs, marginTop: t.space.xl - t.space.xxs },
  button: {
    paddingVertical: t.space.sm + t.space.xxs,
    paddingHorizontal: t.space.lg + t.space.xs,
    borderRadius: t.radius.md,
    borderWidth: t.space.xxs,
    borderColor: 'transparent',
  },
  buttonSelected: { backgroundColor: t.colors.accent, borderColor: t.colors.focusRing },
});
