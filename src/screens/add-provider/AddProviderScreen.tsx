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
import { AppText, useThemedStyles, type Theme } from '@/theme';

import { BackRow } from './BackRow';
import { FormFieldList } from './FormFieldList';
import { FIELDS } from './formFields';
import type { FormMode } from './highlightOrder';
import { ModeTab } from './ModeTab';
import { CANCEL_ID, useFormHighlight } from './useFormHighlight';
import { useFormTexts } from './useFormTexts';
import { usePlaylistGuides } from './usePlaylistGuides';
import { useProviderSubmit } from './useProviderSubmit';

const FORM_MAX_WIDTH = 560;
const MODES: readonly FormMode[] = ['xtream', 'm3u'];

export function AddProviderScreen() {
  const router = useRouter();
  const styles = useThemedStyles(makeStyles);
  const [mode, setMode] = useState<FormMode>('xtream');
  const modeRef = useRef<FormMode>('xtream');
  const form = useFormTexts();
  // Offered while the guide field is empty: the sync reads it when no other is given.
  const foundGuides = usePlaylistGuides(form.texts.m3uUrl, mode === 'm3u' && form.texts.epgUrl.trim() === '');
  const connect = useProviderSubmit(form, () => modeRef.current);

  const switchMode = useCallback((next: FormMode) => {
    modeRef.current = next;
    setMode(next);
  }, []);

  const goBack = () => {
    connect.cancel();
    if (router.canGoBack()) router.back();
    else router.replace('/(auth)');
  };

  const keys = useFormHighlight({ mode: () => modeRef.current, switchMode, goBack, submit: connect.submit, cancel: connect.cancel });
  const { highlight, setHighlight } = keys;
  const { scrollProps, onLayout } = useKeepInView(highlight);

  return (
    <Screen testID="screen-add-provider" padded={false}>
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView {...scrollProps} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <View onLayout={onLayout('back')} style={styles.backRow}>
            <BackRow ref={(node) => keys.keepControl('back', node)} highlighted={highlight === 'back'} onPress={goBack} onFocus={() => setHighlight('back')} />
          </View>

          <View style={styles.header}>
            <AppText preset="display">Add Provider</AppText>
            <AppText tone="dim" style={styles.subtitle}>
              Connect to your IPTV service
            </AppText>
          </View>

          <ProviderStorageWarning />

          <View onLayout={onLayout('tab-xtream', 'tab-m3u')} style={styles.tabs}>
            {MODES.map((m) => {
              const id = `tab-${m}`;
              return (
                <ModeTab
                  key={id}
                  ref={(node) => keys.keepControl(id, node)}
                  id={id}
                  label={m === 'xtream' ? 'Xtream Codes' : 'M3U Playlist'}
                  icon={m === 'xtream' ? 'server-outline' : 'list-outline'}
                  active={mode === m}
                  highlighted={highlight === id}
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
            highlight={highlight}
            onLayout={onLayout}
            keepField={keys.keepField}
            setHighlight={setHighlight}
            editing={keys.editing}
            onChange={form.set}
            onServerLeft={form.tidyServerAddress}
            focusField={keys.focusField}
            submit={connect.submit}
          />

          <View onLayout={onLayout('submit')} style={styles.submitRow}>
            <PrimaryButton
              ref={(node) => keys.keepControl('submit', node)}
              testID="submit"
              label={mode === 'xtream' ? 'Connect & Save' : 'Add Playlist'}
              icon="checkmark-circle-outline"
              onPress={connect.submit}
              onFocus={() => setHighlight('submit')}
              busy={connect.busy}
              highlighted={highlight === 'submit'}
              scale={1.04}
            />
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
      {connect.busy && connect.counts ? (
        <ConnectingOverlay counts={connect.counts} onCancel={keys.cancelFromOverlay} onFocusCancel={() => setHighlight(CANCEL_ID)} />
      ) : null}
    </Screen>
  );
}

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
