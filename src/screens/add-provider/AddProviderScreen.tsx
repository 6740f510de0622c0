// The add-provider form: Xtream Codes or M3U, walked by the remote's highlight or by touch,
// each submission checked against the provider before it is saved.
import { useRouter } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, View } from 'react-native';

import { ConnectingOverlay } from '@/components/ConnectingOverlay';
import { PrimaryButton } from '@/components/PrimaryButton';
import { ProviderStorageWarning } from '@/components/ProviderStorageWarning';
import { Screen } from '@/components/Screen';
import { useKeepInView } from '@/components/useKeepInView';
import { usePressOnSelect } from '@/components/usePressOnSelect';
import { AppText, useThemedStyles, type Theme } from '@/theme';

import { BackRow } from './BackRow';
import { FormFieldList } from './FormFieldList';
import { FIELDS, type FormMode } from './formFields';
import { BACK_ID, CANCEL_ID, modeTabId, SUBMIT_ID } from './formIds';
import { ModeTab } from './ModeTab';
import { useFormFocus } from './useFormFocus';
import { useFormTexts } from './useFormTexts';
import { usePlaylistGuides } from './usePlaylistGuides';
import { useProviderSubmit } from './useProviderSubmit';

/**
 * The form takes the full width of its scroll area up to this cap, then stays centred: an area 960
 * wide leaves 200 on each side.
 */
const FORM_MAX_WIDTH = 560;
/**
 * Tabs are drawn in this order. A further mode also needs its id in the tab row's onLayout call,
 * and its own label and icon, since those choices treat whatever is not 'xtream' as M3U.
 */
const MODES: readonly FormMode[] = ['xtream', 'm3u'];

export function AddProviderScreen() {
  const router = useRouter();
  const styles = useThemedStyles(makeStyles);
  const [mode, setMode] = useState<FormMode>('xtream');
  // Mirrors the mode state for the submit hook, which reads it through a getter and so gets the
  // mode current at that moment, not the one of an earlier render. Both must start at the same
  // value.
  const modeRef = useRef<FormMode>('xtream');
  const form = useFormTexts();
  // Offered while the guide field is empty: the sync reads it when no other is given.
  const foundGuides = usePlaylistGuides(form.texts.m3uUrl, mode === 'm3u' && form.texts.epgUrl.trim() === '');
  const connect = useProviderSubmit(form, () => modeRef.current);

  // The ref changes at once, the state with the next render. Setting the mode anywhere else would
  // let them drift apart: the fields of one mode on show while a submission reads the other.
  const switchMode = useCallback((next: FormMode) => {
    modeRef.current = next;
    setMode(next);
  }, []);

  // Shared by the back row and the focus hook, so either way out cancels a running submission
  // before the screen is left.
  const goBack = () => {
    connect.cancel();
    // With no screen to return to, as when a web page is opened straight at this form, the form is
    // replaced, so it does not stay behind in the history.
    if (router.canGoBack()) router.back();
    else router.replace('/(auth)');
  };

  const focus = useFormFocus(mode, goBack);
  // Two values with separate uses: highlight decides which button a select presses and what is
  // kept in view, while drawn decides which control looks highlighted.
  const { highlight, drawn, setHighlight } = focus;
  // The overlay is rendered only while connecting, so its Cancel button goes away with the
  // submission; the focus hook is told afterwards.
  const cancelFromOverlay = () => {
    connect.cancel();
    focus.afterCancel();
  };
  // The highlight holds one id at a time, so at most one of these two is armed: on CANCEL_ID the
  // first gets false and the second true, and a select cannot submit again.
  usePressOnSelect(highlight === SUBMIT_ID, connect.submit);
  usePressOnSelect(highlight === CANCEL_ID, cancelFromOverlay);
  const { scrollProps, onLayout } = useKeepInView(highlight);

  return (
    <Screen testID="screen-add-provider" padded={false}>
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView {...scrollProps} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <View onLayout={onLayout(BACK_ID)} style={styles.backRow}>
            <BackRow ref={(node) => focus.keepControl(BACK_ID, node)} highlighted={drawn === BACK_ID} onPress={goBack} onFocus={() => setHighlight(BACK_ID)} />
          </View>

          <View style={styles.header}>
            <AppText preset="display">Add Provider</AppText>
            <AppText tone="dim" style={styles.subtitle}>
              Connect to your IPTV service
            </AppText>
          </View>

          <ProviderStorageWarning />

          <View onLayout={onLayout(modeTabId('xtream'), modeTabId('m3u'))} style={styles.tabs}>
            {MODES.map((m) => {
              // The same id must serve the ref, the highlight test and onFocus. Focus on a tab
              // moves just the highlight; the mode changes on a press, so a tab can be highlighted
              // without being active.
              const id = modeTabId(m);
              return (
                <ModeTab
                  key={id}
                  ref={(node) => focus.keepControl(id, node)}
                  id={id}
                  label={m === 'xtream' ? 'Xtream Codes' : 'M3U Playlist'}
                  icon={m === 'xtream' ? 'server-outline' : 'list-outline'}
                  active={mode === m}
                  highlighted={drawn === id}
                  onPress={() => switchMode(m)}
                  onFocus={() => setHighlight(id)}
                />
              );
            })}
          </View>

          <FormFieldList
            specs={FIELDS[mode]}
            texts={form.texts}
            foundGuides={foundGuides}
            highlight={drawn}
            onLayout={onLayout}
            keepHost={focus.keepHost}
            setHighlight={setHighlight}
            onChange={form.set}
            onServerLeft={form.tidyServerAddress}
            submit={connect.submit}
          />

          <View onLayout={onLayout(SUBMIT_ID)} style={styles.submitRow}>
            <PrimaryButton
              ref={(node) => focus.keepControl(SUBMIT_ID, node)}
              testID="submit"
              label={mode === 'xtream' ? 'Connect & Save' : 'Add Playlist'}
              icon="checkmark-circle-outline"
              onPress={connect.submit}
              onFocus={() => setHighlight(SUBMIT_ID)}
              busy={connect.busy}
              highlighted={drawn === SUBMIT_ID}
              scale={1.04}
            />
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
      {connect.busy && connect.counts ? (
        <ConnectingOverlay counts={connect.counts} onCancel={cancelFromOverlay} onFocusCancel={() => setHighlight(CANCEL_ID)} />
      ) : null}
    </Screen>
  );
}

/**
 * Kept outside the component so that the function is the same on every render. The "as const"
 * marks stop TypeScript widening values such as 'row' to string, which the style types refuse.
 */
const makeStyles = (t: Theme) => ({
  fill: { flex: 1 },
  content: {
    width: '100%' as const,
    maxWidth: FORM_MAX_WIDTH,
    alignSelf: 'center' as const,
    paddingHorizontal: t.space.xl,
    paddingTop: t.space.lg + t.space.xs,
    paddingBottom: t.space.xxl + t.space.sm,
  },
  backRow: { flexDirection: 'row' as const, marginBottom: t.space.sm },
  header: { marginBottom: t.space.lg + t.space.xs },
  subtitle: { marginTop: t.space.xs },
  tabs: { flexDirection: 'row' as const, gap: t.space.md, marginBottom: t.space.xl },
  submitRow: { marginTop: t.space.sm + t.space.xxs },
});
