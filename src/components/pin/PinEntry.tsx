// Four digits asked in a card over everything: by the remote's or the keyboard's digits, by
// the arrows over the on-screen pad and select, or by touch. The card answers the keys while
// it is open and gives the focus back to where it was when it closes.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Modal, Platform, View } from 'react-native';

import { TVFocusHolder } from '@/components/TVFocusHolder';
import { TVFocusable } from '@/components/TVFocusable';
import { subscribeDigitKeys } from '@/platform/digitKeys';
import { useRemoteKeys } from '@/platform/remoteKeys';
import { useFocusStore } from '@/state/focus';
import { PIN_LENGTH } from '@/state/parental/pinRules';
import { AppText, useTheme, useThemedStyles, type Theme } from '@/theme';
import { Ionicons } from '@/theme/icons';

import { PAD_ROWS, PAD_START, isPadId, padId, padMove, type PadArrow, type PadKey } from './padMoves';

/** What the entry shows after four digits: a message (the digits are cleared), with a wait. */
export interface PinFeedback {
  message: string;
  /**
   * Missing or 0 starts no wait. While one runs, the countdown is shown in place of the message.
   */
  waitMs?: number;
}

export interface PinEntryProps {
  title: string;
  hint?: string;
  /** Four digits are in. null: taken, the caller moves on (and closes or retitles the entry). */
  onComplete: (pin: string) => Promise<PinFeedback | null> | PinFeedback | null;
  /**
   * Reached from the pad's cancel key, from the remote's menu key once no digit is left, and from
   * the modal's own close request.
   */
  onCancel: () => void;
}

/**
 * Partial, so an event type that is no arrow gives undefined and the key handler goes on to its
 * menu branch.
 */
const ARROWS: Partial<Record<string, PadArrow>> = { up: 'ArrowUp', down: 'ArrowDown', left: 'ArrowLeft', right: 'ArrowRight' };
const WEB = Platform.OS === 'web';

/**
 * Rounds up, so 4200 ms reads as 5 s and the last fraction of a second still reads as 1 s, not 0.
 */
function waitText(ms: number): string {
  return `Too many wrong PINs. Try again in ${Math.ceil(ms / 1000)} s.`;
}

/**
 * Pad buttons and digit keys both go through `press`, which collects digits and hands the full PIN
 * to `submit`; the answer comes back as a message or a wait. The remote's arrows only move the
 * focus in the store.
 */
export function PinEntry({ title, hint, onComplete, onCancel }: PinEntryProps) {
  const styles = useThemedStyles(makeStyles);
  const [digits, setDigits] = useState('');
  const [message, setMessage] = useState<string | null>(null);
  // End of the wait as a clock time in milliseconds; 0 means none was set. `now` is the clock as
  // last drawn, kept in state so that each tick redraws the countdown.
  const [waitUntil, setWaitUntil] = useState(0);
  const [now, setNow] = useState(() => Date.now());
  // A ref and not state, so a press that arrives before the next render already sees that a PIN is
  // being checked.
  const busy = useRef(false);
  const root = useRef<View>(null);

  // The pad holds the focus while open; the element that had it gets it back.
  useEffect(() => {
    // Read before the pad takes the focus: the cleanup below hands back exactly these two values.
    const { focusedId, activeArea, setFocus } = useFocusStore.getState();
    setFocus(PAD_START, 'modal');
    // On the web the card itself also takes the browser's focus; the cast is there because the ref
    // is typed as a native View.
    if (WEB) (root.current as unknown as HTMLElement | null)?.focus?.();
    return () => useFocusStore.getState().setFocus(focusedId, activeArea);
  }, []);

  const waiting = waitUntil > now;
  useEffect(() => {
    if (!waiting) return;
    // These ticks are what ends the wait on screen: once `now` reaches `waitUntil`, `waiting`
    // turns false and the cleanup stops the timer.
    const timer = setInterval(() => setNow(Date.now()), 250);
    return () => clearInterval(timer);
  }, [waiting]);

  const submit = useCallback(
    async (pin: string) => {
      busy.current = true;
      try {
        const feedback = await onComplete(pin);
        // Cleared for a null answer too, since the caller may keep the entry open under a new
        // title.
        setDigits('');
        setMessage(feedback?.message ?? null);
        if (feedback?.waitMs) {
          setWaitUntil(Date.now() + feedback.waitMs);
          // `now` may date from the opening of the card. Opened 20 s ago, a 30 s wait would first
          // read as 50 s without this refresh.
          setNow(Date.now());
        }
      } finally {
        // In `finally`, so that a rejected `onComplete` does not leave the pad deaf to further
        // presses.
        busy.current = false;
      }
    },
    [onComplete],
  );

  const press = useCallback(
    (key: PadKey) => {
      // Tested before the guard below, so the entry can be left during a check or a wait.
      if (key === 'cancel') return onCancel();
      // Asks the real clock and not `now`, which can lag by a tick, so digits count again as soon
      // as the wait is over.
      if (busy.current || waitUntil > Date.now()) return;
      if (key === 'back') return setDigits((d) => d.slice(0, -1));
      setDigits((d) => {
        // A full entry takes no more digits until `submit` has cleared it.
        if (d.length >= PIN_LENGTH) return d;
        const next = d + key;
        if (next.length === PIN_LENGTH) void submit(next);
        return next;
      });
    },
    [onCancel, submit, waitUntil],
  );

  // The digit subscription is made once, on mount. Going through this ref, it reaches the latest
  // `press`, with the current `waitUntil` and callbacks, and not the one from the first render.
  const pressRef = useRef(press);
  useEffect(() => {
    pressRef.current = press;
  });
  useEffect(() => subscribeDigitKeys((d) => pressRef.current(d as PadKey)), []);

  useRemoteKeys((eventType) => {
    const arrow = ARROWS[eventType];
    const { focusedId, setFocus } = useFocusStore.getState();
    if (arrow) {
      // With the focus off the pad, the move counts from the 5, so Up lands on the 2.
      const next = padMove(isPadId(focusedId) ? focusedId : PAD_START, arrow);
      // null means the edge of the pad; the focus then stays where it is.
      if (next) setFocus(next, 'modal');
    } else if (eventType === 'menu') {
      // Back erases what was typed, and leaves once nothing is.
      if (digits === '') onCancel();
      else setDigits((d) => d.slice(0, -1));
    }
  });

  // A running wait wins over the message, which shows again once the wait is over.
  const status = waiting ? waitText(waitUntil - now) : message;

  return (
    <Modal transparent visible animationType="none" onRequestClose={onCancel} statusBarTranslucent>
      <View style={styles.backdrop}>
        <View ref={root} testID="pin-entry" focusable={WEB} accessibilityRole="none" style={[styles.card, WEB && ({ outlineStyle: 'none' } as object)]}>
          <Ionicons name="lock-closed" size={styles.icon.fontSize} color={styles.icon.color} />
          <AppText testID="pin-title" preset="title" style={styles.center}>
            {title}
          </AppText>
          {hint ? (
            <AppText tone="dim" style={styles.center}>
              {hint}
            </AppText>
          ) : null}
          <View style={styles.dots} testID="pin-dots" accessibilityLabel={`${digits.length} of ${PIN_LENGTH} digits`}>
            {Array.from({ length: PIN_LENGTH }, (_, i) => (
              <View key={i} style={[styles.dot, i < digits.length && styles.dotFilled]} />
            ))}
          </View>
          <AppText testID="pin-message" tone={waiting ? 'faint' : 'danger'} style={[styles.center, styles.message]}>
            {status ?? ' '}
          </AppText>
          <View style={styles.pad}>
            {PAD_ROWS.map((row) => (
              <View key={row.join()} style={styles.padRow}>
                {row.map((key) => (
                  <PadButton key={key} padKey={key} onPress={press} dim={waiting && key !== 'cancel'} />
                ))}
              </View>
            ))}
          </View>
        </View>
      </View>
      {/* The pad's window needs the holder of its own to hear the remote. */}
      <TVFocusHolder />
    </Modal>
  );
}

/**
 * Digits have no entry and fall back to the key itself, both as text and as spoken name. The label
 * of `back` is only spoken, as an icon is drawn for it.
 */
const LABELS: Partial<Record<PadKey, string>> = { cancel: 'Cancel', back: 'Erase' };

/**
 * Its id comes from `padId`, as do the ids `padMove` returns, so the arrows find the button. `dim`
 * only changes the look; refusing the press is left to `press`.
 */
function PadButton({ padKey, onPress, dim }: { padKey: PadKey; onPress: (key: PadKey) => void; dim: boolean }) {
  const styles = useThemedStyles(makeStyles);
  const t = useTheme();
  const label = LABELS[padKey];
  return (
    <TVFocusable
      id={padId(padKey)}
      area="modal"
      onPress={() => onPress(padKey)}
      accessibilityLabel={label ?? padKey}
      style={styles.key}
      innerStyle={[styles.keyInner, dim && styles.dim]}
    >
      {padKey === 'back' ? (
        <Ionicons name="backspace-outline" size={t.fontSize.title} color={t.colors.text} />
      ) : (
        <AppText preset={label ? 'label' : 'title'}>{label ?? padKey}</AppText>
      )}
    </TVFocusable>
  );
}

/**
 * Base for both sides of a key: the width adds a large space to it, the height takes a small one
 * away.
 */
const KEY_SIZE = 56;
const DOT_SIZE = 14;
const CARD_WIDTH = 300;

/**
 * `icon` is not applied as a style: its size and colour are read out as props of the lock. The
 * minimum height of `message` keeps room for about two lines, so the pad below does not jump when
 * a text appears.
 */
const makeStyles = (t: Theme) => ({
  backdrop: { flex: 1, backgroundColor: t.colors.scrim, alignItems: 'center' as const, justifyContent: 'center' as const, padding: t.space.lg },
  card: {
    width: CARD_WIDTH,
    maxWidth: '100%' as const,
    alignItems: 'center' as const,
    gap: t.space.sm,
    padding: t.space.lg,
    borderRadius: t.radius.lg,
    backgroundColor: t.colors.panel,
    borderWidth: 1,
    borderColor: t.colors.border,
  },
  icon: { fontSize: t.fontSize.title, color: t.colors.accent },
  center: { textAlign: 'center' as const },
  dots: { flexDirection: 'row' as const, gap: t.space.md, marginTop: t.space.xs },
  dot: { width: DOT_SIZE, height: DOT_SIZE, borderRadius: t.radius.pill, borderWidth: 2, borderColor: t.colors.textDim },
  dotFilled: { backgroundColor: t.colors.accent, borderColor: t.colors.accent },
  message: { minHeight: t.fontSize.body * 2.8 },
  pad: { gap: t.space.sm },
  padRow: { flexDirection: 'row' as const, gap: t.space.sm },
  key: { borderRadius: t.radius.md },
  keyInner: {
    width: KEY_SIZE + t.space.lg,
    height: KEY_SIZE - t.space.sm,
    alignItems: 'center' as const,
    justifyContent: 'center' as const,
    borderRadius: t.radius.md,
    backgroundColor: t.colors.surface,
  },
  dim: { opacity: 0.4 },
});
