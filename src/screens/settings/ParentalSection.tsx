// Settings → Parental control: the PIN (set twice, changed or turned off with the PIN in
// use), and the categories each kind keeps locked. Opening the locks asks the PIN first,
// so that nobody unlocks from here what the PIN keeps closed.
import { useState } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';

import { PinEntry, type PinFeedback } from '@/components/pin/PinEntry';
import { feedbackFor } from '@/components/pin/PinPrompt';
import { showAlert } from '@/lib/alert';
import { shownText } from '@/lib/shownText';
import type { Category } from '@/sources/types';
import { useProviderStore } from '@/state/providers';
import { adultSuggestions, type LockKind } from '@/state/parental/lockRules';
import { useParentalStore } from '@/state/parental/parentalStore';
import { askToUnlock, currentLockView } from '@/state/parental/pinPrompt';
import { useMarkedCategoryLocks } from '@/state/parental/useLocks';
import { useThemedStyles, type Theme } from '@/theme';

import { CategoryPanel, type CategoryChecks } from './CategoryPanel';
import { afterDigits, firstStep, stepTitle, type PinStep, type PinTask } from './pinFlow';
import { SectionHeader, SettingRow, SmallButton } from './SettingRow';
import { KIND_LABELS, LOCK_IDS, LOCK_PANEL, LOCK_PANEL_ROW, lockCategoryId, PARENTAL_ROW, PIN_CHANGE_ID, PIN_OFF_ID, PIN_SET_ID } from './settingsRules';

/**
 * Sets the order of the lock buttons and of the names in the offer made after the first PIN.
 */
const KINDS: readonly LockKind[] = ['live', 'movies', 'series'];

export interface ParentalSectionProps {
  categories: Readonly<Record<LockKind, readonly Category[]>>;
  /** the kind whose lock panel is open */
  panel: LockKind | null;
  /**
   * Only sets which panel is open and leaves the highlight where it is; null closes the panel. Use
   * onClosePanel when the highlight has to move too.
   */
  onPanel: (kind: LockKind | null) => void;
  /** closes the open lock panel, the highlight going back to its button */
  onClosePanel: () => void;
  record: (key: string) => (e: LayoutChangeEvent) => void;
  focusedId: string | null;
}

/**
 * Reads the store at the moment of the call, so handlers act on the provider active at the press.
 * The id becomes a string because locks are filed under string keys, and null is passed on so that
 * "null" never turns into a key.
 */
const activeProvider = () => {
  const id = useProviderStore.getState().activeProviderId;
  return id === null ? null : String(id);
};

// Right after the first PIN: categories that look adult are offered, never locked unasked.
function offerAdultLocks(categories: ParentalSectionProps['categories']) {
  const providerId = activeProvider();
  if (!providerId) return;
  const { locks } = useParentalStore.getState();
  // Ids already locked go along with the categories. A provider with no locks yet, or none of this
  // kind, gives an empty set.
  const found = KINDS.map((kind) => ({ kind, list: adultSuggestions(categories[kind], new Set(locks.categories[providerId]?.[kind] ?? [])) }));
  const names = found.flatMap(({ list }) => list.map((c) => shownText(c.category_name)));
  if (names.length === 0) return;
  showAlert('Lock these categories?', `They look meant for adults: ${names.join(', ')}.`, [
    { text: 'Not now', style: 'cancel' },
    {
      text: 'Lock them',
      // Locks what the message named, under the provider that was active when the offer was made.
      // Kinds with nothing found are skipped: two live names, no movies and one series name make
      // two calls.
      onPress: () => {
        for (const { kind, list } of found) if (list.length > 0) useParentalStore.getState().lockCategories(providerId, kind, list.map((c) => String(c.category_id)));
      },
    },
  ]);
}

/**
 * The open panel is held by the parent, whose focus rows and Back handling depend on it; the PIN
 * step belongs here alone.
 */
export function ParentalSection({ categories, panel, onPanel, onClosePanel, record, focusedId }: ParentalSectionProps) {
  const s = useThemedStyles(makeStyles);
  const pinOn = useParentalStore((st) => st.pinOn);
  // Null means no PIN entry is on screen. Any other value both shows the entry and tells onDigits
  // which question was just answered.
  const [step, setStep] = useState<PinStep | null>(null);

  const start = (task: PinTask) => setStep(firstStep(task));

  // Takes one complete PIN from the entry. afterDigits picks the move: ask again, verify against
  // the store, or save. The result is the feedback for the entry, null when there is nothing to
  // say.
  const onDigits = async (pin: string): Promise<PinFeedback | null> => {
    if (!step) return null;
    const move = afterDigits(step, pin);
    const store = useParentalStore.getState();
    // Nothing is stored yet at this point. Typing 2222 and then 3333 for a new PIN leads back to
    // the first question, with a message.
    if (move.kind === 'ask') {
      setStep(move.step);
      return move.message ? { message: move.message } : null;
    }
    if (move.kind === 'verify') {
      // Turning off hands the typed PIN straight to turnOff, which checks and acts in one call; a
      // change only checks here and saves later.
      const answer = step.task === 'off' ? await store.turnOff(pin) : await store.checkPin(pin);
      // The step stays as it was, so the same question can be answered again.
      if (answer.kind !== 'right') return feedbackFor(answer);
      // The panel is drawn only while the PIN is on, but the parent would still remember the kind,
      // and the panel would reappear with the next PIN.
      if (step.task === 'off') onPanel(null);
      setStep(move.then);
      return null;
    }
    // A first PIN has no older one to verify. The entry closes before the offer, so the alert does
    // not open over it, and the offer waits until setPin has finished.
    if (step.task === 'set') {
      await store.setPin(move.pin);
      setStep(null);
      offerAdultLocks(categories);
      return null;
    }
    // The flow carries the old PIN along from the verify step: 1111, then 5555 twice, calls
    // changePin with 1111 and 5555.
    const answer = await store.changePin(move.old ?? '', move.pin);
    setStep(null);
    return answer.kind === 'right' ? null : feedbackFor(answer);
  };

  // The lock lists open only to whoever knows the PIN.
  const choosePanel = (kind: LockKind) => {
    // Pressing the button of the open kind closes its panel without asking for the PIN, since
    // closing unlocks nothing.
    if (panel === kind) return onPanel(null);
    if (!currentLockView().closed) return onPanel(kind);
    // The answer arrives later. If it is not a yes, onPanel is not called and a panel already open
    // for another kind stays.
    void askToUnlock('Parental PIN', 'Enter the PIN to change what is locked.').then((open) => open && onPanel(kind));
  };

  return (
    <>
      <SectionHeader icon="lock-closed" title="Parental control" />
      <View onLayout={record(PARENTAL_ROW)}>
        <SettingRow
          icon="keypad"
          label="Parental PIN"
          description={pinOn ? 'On: locked categories ask for the PIN' : 'Off: lock categories and channels behind a 4-digit PIN'}
          control={
            pinOn ? (
              <View style={s.buttons}>
                <SmallButton id={PIN_CHANGE_ID} label="Change PIN" onPress={() => start('change')} />
                <SmallButton id={PIN_OFF_ID} label="Turn off" tone="danger" onPress={() => start('off')} />
              </View>
            ) : (
              <SmallButton id={PIN_SET_ID} label="Set PIN" onPress={() => start('set')} />
            )
          }
        />
        {pinOn && (
          <SettingRow
            icon="lock-closed"
            label="Lock Categories"
            description="Locked categories ask for the PIN and stay out of Home, search and the guide"
            control={
              <View style={s.buttons}>
                {KINDS.map((kind) => (
                  <SmallButton key={kind} id={LOCK_IDS[kind]} label={KIND_LABELS[kind]} selected={panel === kind} onPress={() => choosePanel(kind)} />
                ))}
              </View>
            }
          />
        )}
      </View>
      {pinOn && panel ? (
        <View onLayout={record(LOCK_PANEL_ROW)}>
          <LockPanel kind={panel} categories={categories[panel]} onClose={onClosePanel} focusedId={focusedId} />
        </View>
      ) : null}
      {step && <PinEntry title={stepTitle(step)} onComplete={onDigits} onCancel={() => setStep(null)} />}
    </>
  );
}

/**
 * Supplies the shared CategoryPanel with lock marks, ids and a toggle, so the panel itself needs
 * to know nothing about locks.
 */
function LockPanel({ kind, categories, onClose, focusedId }: { kind: LockKind; categories: readonly Category[]; onClose: () => void; focusedId: string | null }) {
  const locked = useMarkedCategoryLocks(kind);
  const checks: CategoryChecks = {
    title: `Lock ${KIND_LABELS[kind]} Categories`,
    testID: LOCK_PANEL,
    rowId: lockCategoryId,
    checked: locked,
    checkedLabel: 'locked',
    checkedIcon: 'lock-closed',
    // A toggle without an active provider does nothing, as there is no provider to file the lock
    // under.
    onToggle: (id) => {
      const providerId = activeProvider();
      if (providerId) useParentalStore.getState().toggleCategoryLock(providerId, kind, id);
    },
  };
  return <CategoryPanel categories={categories} checks={checks} onClose={onClose} focusedId={focusedId} />;
}

const makeStyles = (t: Theme) => ({
  buttons: { flexDirection: 'row' as const, gap: t.space.sm, flexWrap: 'wrap' as const },
});
