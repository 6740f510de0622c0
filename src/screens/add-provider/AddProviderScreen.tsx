import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, View } from 'react-native';

import { type ConnectCounts, ConnectingOverlay } from '@/components/ConnectingOverlay';
import { FormField, type FormFieldHandle } from '@/components/FormField';
import { PrimaryButton } from '@/components/PrimaryButton';
import { ProviderStorageWarning } from '@/components/ProviderStorageWarning';
import { Screen } from '@/components/Screen';
import { useKeepInView } from '@/components/useKeepInView';
import { isAlertOpen, showAlert, useAlertStore } from '@/lib/alert';
import { errorMessage } from '@/lib/errorMessage';
import { m3uEntriesFrom, xtreamEntriesFrom } from '@/lib/providerDraft';
import { parseServerAddress } from '@/lib/serverAddress';
import { focusHost, hiddenOutline } from '@/platform/domFocus';
import { type RemoteEventType, useRemoteKeys } from '@/platform/remoteKeys';
import { useDataStore } from '@/state/catalogue';
import { holdWholeLists } from '@/state/catalogue/heldLists';
import { type NewProvider, useProviderStore } from '@/state/providers';
import { AppText, useTheme, useThemedStyles, type Theme } from '@/theme';

import { checkPlaylist, checkXtreamAccount } from './connect';
import { EMPTY_TEXTS, FIELDS, fieldId, type TextKey, type Texts } from './formFields';
import { type FormMode, HIGHLIGHT_ORDER, INITIAL_HIGHLIGHT, moveHighlight } from './highlightOrder';
import { ModeTab } from './ModeTab';

const COUNT_PAUSE_MS = 1500;
const CANCEL_ID = 'connecting-cancel';
const FORM_MAX_WIDTH = 560;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function AddProviderScreen() {
  const router = useRouter();
  const t = useTheme();
  const styles = useThemedStyles(makeStyles);
  const [mode, setMode] = useState<FormMode>('xtream');
  const [busy, setBusy] = useState(false);
  const [highlight, setHighlightState] = useState<string | null>(INITIAL_HIGHLIGHT);
  const [texts, setTexts] = useState<Texts>(EMPTY_TEXTS);
  const [counts, setCounts] = useState<ConnectCounts | null>(null);

  // Key events and submissions read these synchronously, ahead of the next render.
  const busyRef = useRef(false);
  const highlightRef = useRef<string | null>(INITIAL_HIGHLIGHT);
  const modeRef = useRef<FormMode>('xtream');
  const textsRef = useRef<Texts>(EMPTY_TEXTS);
  const attemptRef = useRef(0);
  // The field whose input holds the cursor, if any.
  const editingRef = useRef<string | null>(null);
  const fields = useRef(new Map<string, FormFieldHandle>());
  const controls = useRef(new Map<string, View>());
  const { scrollProps, onLayout } = useKeepInView(highlight);

  const setHighlight = useCallback((id: string | null) => {
    highlightRef.current = id;
    setHighlightState(id);
  }, []);

  // The platform's focus (the browser's) stands where the highlight is: Tab goes on from there.
  const followHighlight = useCallback((id: string | null) => {
    if (id) focusHost(fields.current.get(id)?.row() ?? controls.current.get(id));
  }, []);

  const keepControl = (id: string, node: View | null) => {
    if (node) controls.current.set(id, node);
    else controls.current.delete(id);
  };

  const switchMode = useCallback((next: FormMode) => {
    modeRef.current = next;
    setMode(next);
  }, []);

  const setText = (key: TextKey, value: string) => {
    textsRef.current = { ...textsRef.current, [key]: value };
    setTexts(textsRef.current);
  };
  const fillTexts = (values: Partial<Texts>) => {
    textsRef.current = { ...textsRef.current, ...values };
    setTexts(textsRef.current);
  };

  // A check under way is given up: its answer, whenever it comes, saves nothing.
  const cancelAttempt = useCallback(() => {
    attemptRef.current++;
    busyRef.current = false;
    setBusy(false);
    setCounts(null);
  }, []);
  useEffect(() => () => void attemptRef.current++, []);

  // The overlay's Cancel (touch, or Tab and Enter) gives the highlight back to the button.
  const cancelFromOverlay = useCallback(() => {
    cancelAttempt();
    setHighlight('submit');
    // once the button is no longer disabled
    setTimeout(() => followHighlight('submit'), 0);
  }, [cancelAttempt, followHighlight, setHighlight]);

  const goBack = useCallback(() => {
    cancelAttempt();
    if (router.canGoBack()) router.back();
    else router.replace('/(auth)');
  }, [router, cancelAttempt]);

  const focusField = useCallback(
    (id: string) => {
      setHighlight(id);
      fields.current.get(id)?.focus();
    },
    [setHighlight],
  );

  // A pasted API or stream address shows as its base, its account in the fields below.
  const tidyServerAddress = () => {
    const { server, username, password } = textsRef.current;
    let address;
    try {
      address = parseServerAddress(server);
    } catch {
      return; // reported on submission
    }
    if (!address.username && !address.password && !/[?#@]|\.php/i.test(server)) return;
    fillTexts({ server: address.server, username: username || address.username || '', password: password || address.password || '' });
  };

  const finish = useCallback(
    async (draft: NewProvider, wholeLists?: Parameters<typeof holdWholeLists>[1]) => {
      let id: string;
      try {
        id = await useProviderStore.getState().addProviderAndSave(draft);
      } catch (error) {
        // Not saved: the screen stays with what was typed.
        showAlert('Error', errorMessage(error));
        return;
      }
      // A provider added beside an active one waits in the list; the catalogue on show stays.
      if (String(useProviderStore.getState().activeProviderId) !== String(id)) {
        if (router.canGoBack()) router.back();
        else router.replace('/(tabs)/settings');
        return;
      }
      await useDataStore.getState().reset();
      if (wholeLists) holdWholeLists(id, wholeLists);
      router.replace('/loading');
    },
    [router],
  );

  const submitXtream = useCallback(async () => {
    const raw = textsRef.current;
    let entries;
    try {
      entries = xtreamEntriesFrom({ name: raw.name, server: raw.server, username: raw.username, password: raw.password });
    } catch (error) {
      showAlert('Connection Failed', errorMessage(error));
      return;
    }
    if (!entries.server || !entries.username || !entries.password) {
      showAlert('Missing Fields', 'Please fill in server URL, username, and password.');
      return;
    }
    fillTexts({ server: entries.server, username: entries.username, password: entries.password });
    const attempt = ++attemptRef.current;
    const current = () => attemptRef.current === attempt;
    busyRef.current = true;
    setBusy(true);
    setCounts({});
    try {
      const { draft, wholeLists } = await checkXtreamAccount(
        entries,
        (key, n) => {
          if (current()) setCounts((c) => (c ? { ...c, [key]: n } : c));
        },
        current,
      );
      await sleep(COUNT_PAUSE_MS);
      if (current()) await finish(draft, wholeLists);
    } catch (error) {
      if (!current()) return;
      setCounts(null);
      showAlert('Connection Failed', errorMessage(error) || 'Could not connect to the server. Please check your details.');
    } finally {
      // A given-up attempt was put away by the cancel; a newer one may be busy now.
      if (current()) {
        busyRef.current = false;
        setBusy(false);
      }
    }
  }, [finish]);

  const submitM3u = useCallback(async () => {
    const raw = textsRef.current;
    if (!raw.m3uUrl.trim()) {
      showAlert('Missing URL', 'Please enter an M3U playlist URL.');
      return;
    }
    const attempt = ++attemptRef.current;
    const current = () => attemptRef.current === attempt;
    busyRef.current = true;
    setBusy(true);
    try {
      const entries = m3uEntriesFrom({ name: raw.m3uName, url: raw.m3uUrl, epgUrl: raw.epgUrl });
      fillTexts({ m3uUrl: entries.url, epgUrl: entries.epgUrl });
      const draft = await checkPlaylist(entries);
      if (current()) await finish(draft);
    } catch (error) {
      if (current()) showAlert('Invalid URL', errorMessage(error) || 'Could not access the M3U playlist URL.');
    } finally {
      if (current()) {
        busyRef.current = false;
        setBusy(false);
      }
    }
  }, [finish]);

  const submit = useCallback(() => {
    if (busyRef.current) return;
    void (modeRef.current === 'xtream' ? submitXtream() : submitM3u());
  }, [submitXtream, submitM3u]);

  // Leaving a field by key keeps its highlight, with the platform's focus on its row.
  const leaveField = useCallback(() => {
    const id = editingRef.current;
    if (!id) return;
    fields.current.get(id)?.blur();
    editingRef.current = null;
    followHighlight(id);
  }, [followHighlight]);

  const onKey = useCallback(
    (key: RemoteEventType) => {
      if (isAlertOpen()) return;
      const current = highlightRef.current;
      if (key === 'menu') {
        if (editingRef.current) leaveField();
        else goBack();
        return;
      }
      if (key === 'up' || key === 'down' || key === 'left' || key === 'right') {
        const next = moveHighlight(modeRef.current, current, key);
        if (next === current) return;
        // The cursor leaves a field together with the highlight.
        if (editingRef.current) fields.current.get(editingRef.current)?.blur();
        setHighlight(next);
        followHighlight(next);
        return;
      }
      if (key !== 'select' || current === null) return;
      if (current === CANCEL_ID) return cancelFromOverlay();
      if (!HIGHLIGHT_ORDER[modeRef.current].includes(current)) return;
      if (current === 'back') goBack();
      else if (current === 'tab-xtream') switchMode('xtream');
      else if (current === 'tab-m3u') switchMode('m3u');
      else if (current === 'submit') submit();
      else focusField(current);
    },
    [cancelFromOverlay, focusField, followHighlight, goBack, leaveField, setHighlight, submit, switchMode],
  );
  // The general key navigation leaves onboarding alone: this screen reads the keys itself.
  useRemoteKeys(onKey);

  // The first field's highlight is where Tab starts too; a closed alert gives the focus back.
  useEffect(() => {
    followHighlight(highlightRef.current);
    return useAlertStore.subscribe((s, prev) => {
      if (s.queue.length === 0 && prev.queue.length > 0) followHighlight(highlightRef.current);
    });
  }, [followHighlight]);

  const specs = FIELDS[mode];
  return (
    <Screen testID="screen-add-provider" padded={false}>
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView {...scrollProps} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <View onLayout={onLayout('back')} style={styles.backRow}>
            <Pressable
              ref={(node) => keepControl('back', node)}
              testID="back"
              focusable={false}
              accessibilityRole="button"
              onPress={goBack}
              onFocus={() => setHighlight('back')}
              style={[styles.back, highlight === 'back' && styles.outlined, hiddenOutline]}
            >
              <Ionicons name="arrow-back" size={t.fontSize.title} color={t.colors.text} />
              <AppText preset="bodyStrong">Back</AppText>
            </Pressable>
          </View>

          <View style={styles.header}>
            <AppText preset="display">Add Provider</AppText>
            <AppText tone="dim" style={styles.subtitle}>
              Connect to your IPTV service
            </AppText>
          </View>

          <ProviderStorageWarning />

          <View onLayout={onLayout('tab-xtream', 'tab-m3u')} style={styles.tabs}>
            {(['xtream', 'm3u'] as const).map((m) => {
              const id = `tab-${m}`;
              return (
                <ModeTab
                  key={id}
                  ref={(node) => keepControl(id, node)}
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

          {specs.map((f, i) => {
            const id = fieldId(f.key);
            const last = i === specs.length - 1;
            const nextId = last ? null : fieldId(specs[i + 1].key);
            return (
              <View key={id} onLayout={onLayout(id)}>
                <FormField
                  ref={(handle) => {
                    if (handle) fields.current.set(id, handle);
                    else fields.current.delete(id);
                  }}
                  id={id}
                  label={f.label}
                  icon={f.icon}
                  placeholder={f.placeholder}
                  highlighted={highlight === id}
                  onHighlight={() => setHighlight(id)}
                  onFocus={() => {
                    editingRef.current = id;
                  }}
                  onBlur={() => {
                    if (editingRef.current === id) editingRef.current = null;
                    if (f.key === 'server') tidyServerAddress();
                  }}
                  value={texts[f.key]}
                  onChangeText={(v) => setText(f.key, v)}
                  autoCapitalize={f.kind === 'plain' ? 'sentences' : 'none'}
                  autoCorrect={f.kind === 'plain'}
                  keyboardType={f.kind === 'address' ? 'url' : 'default'}
                  secureTextEntry={f.kind === 'secret'}
                  returnKeyType={last ? 'go' : 'next'}
                  submitBehavior={last ? 'blurAndSubmit' : 'submit'}
                  onSubmitEditing={() => (nextId ? focusField(nextId) : submit())}
                />
              </View>
            );
          })}

          <View onLayout={onLayout('submit')} style={styles.submitRow}>
            <PrimaryButton
              ref={(node) => keepControl('submit', node)}
              testID="submit"
              label={mode === 'xtream' ? 'Connect & Save' : 'Add Playlist'}
              icon="checkmark-circle-outline"
              onPress={submit}
              onFocus={() => setHighlight('submit')}
              busy={busy}
              highlighted={highlight === 'submit'}
              scale={1.04}
            />
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
      {busy && counts ? (
        <ConnectingOverlay
          counts={counts}
          onCancel={cancelFromOverlay}
          onFocusCancel={() => setHighlight(CANCEL_ID)}
        />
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
  back: {
    flexDirection: 'row' as const,
    alignItems: 'center' as const,
    gap: t.space.xs + t.space.xxs,
    paddingVertical: t.space.sm,
    paddingHorizontal: t.space.md,
    marginLeft: -t.space.md,
    borderRadius: t.radius.md,
    borderWidth: t.space.xxs,
    borderColor: 'transparent',
  },
  outlined: { borderColor: t.colors.focusRing },
  header: { marginBottom: t.space.lg + t.space.xs },
  subtitle: { marginTop: t.space.xs },
  tabs: { flexDirection: 'row' as const, gap: t.space.md, marginBottom: t.space.xl },
  submitRow: { marginTop: t.space.sm + t.space.xxs },
});
