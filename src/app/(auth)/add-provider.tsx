import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { type ConnectCounts, ConnectingOverlay } from '../../components/ConnectingOverlay';
import { FormField, type FormFieldProps } from '../../components/FormField';
import { PrimaryButton } from '../../components/PrimaryButton';
import { ProviderStorageWarning } from '../../components/ProviderStorageWarning';
import { colors } from '../../components/theme';
import { useKeepInView } from '../../components/useKeepInView';
import { isAlertOpen, showAlert } from '../../lib/alert';
import { errorMessage } from '../../lib/errorMessage';
import { type FormMode, HIGHLIGHT_ORDER, INITIAL_HIGHLIGHT, moveHighlight } from '../../lib/highlightOrder';
import { probeUrl } from '../../lib/probeUrl';
import { m3uDraft, trimXtream, xtreamDraft } from '../../lib/providerDraft';
import { type RemoteEventType, useRemoteKeys } from '../../platform/remoteKeys';
import { XtreamClient } from '../../sources/xtream';
import { useDataStore } from '../../state/catalogue';
import { type NewProvider, useProviderStore } from '../../state/providers';

const COUNT_PAUSE_MS = 1500;

type TextKey = 'name' | 'server' | 'username' | 'password' | 'm3uName' | 'm3uUrl' | 'epgUrl';
type Texts = Record<TextKey, string>;

interface FieldSpec {
  key: TextKey;
  label: string;
  placeholder: string;
  icon: FormFieldProps['icon'];
  kind: 'plain' | 'address' | 'user' | 'secret';
}

const FIELDS: Record<FormMode, FieldSpec[]> = {
  xtream: [
    { key: 'name', label: 'Display Name (optional)', placeholder: 'My IPTV', icon: 'reorder-four-outline', kind: 'plain' },
    { key: 'server', label: 'Server URL', placeholder: 'http://example.com:8080', icon: 'server-outline', kind: 'address' },
    { key: 'username', label: 'Username', placeholder: 'your_username', icon: 'person-outline', kind: 'user' },
    { key: 'password', label: 'Password', placeholder: 'your_password', icon: 'lock-closed-outline', kind: 'secret' },
  ],
  m3u: [
    { key: 'm3uName', label: 'Display Name (optional)', placeholder: 'My Playlist', icon: 'reorder-four-outline', kind: 'plain' },
    { key: 'm3uUrl', label: 'M3U URL', placeholder: 'http://example.com/playlist.m3u', icon: 'link-outline', kind: 'address' },
    { key: 'epgUrl', label: 'EPG URL (optional)', placeholder: 'http://example.com/epg.xml', icon: 'calendar-outline', kind: 'address' },
  ],
};

const EMPTY_TEXTS: Texts = { name: '', server: '', username: '', password: '', m3uName: '', m3uUrl: '', epgUrl: '' };

const fieldId = (key: TextKey) => `field-${key}`;
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function listLength(request: Promise<unknown>): Promise<number> {
  return request.then(
    (list) => (Array.isArray(list) ? list.length : 0),
    () => 0,
  );
}

export default function AddProviderScreen() {
  const router = useRouter();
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
  const inputs = useRef(new Map<string, TextInput>());
  const { scrollProps, onLayout } = useKeepInView(highlight);

  const setHighlight = useCallback((id: string | null) => {
    highlightRef.current = id;
    setHighlightState(id);
  }, []);

  const switchMode = useCallback((next: FormMode) => {
    modeRef.current = next;
    setMode(next);
  }, []);

  const setText = (key: TextKey, value: string) => {
    textsRef.current = { ...textsRef.current, [key]: value };
    setTexts(textsRef.current);
  };

  const goBack = useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace('/(auth)');
  }, [router]);

  const focusField = useCallback(
    (id: string) => {
      setHighlight(id);
      inputs.current.get(id)?.focus();
    },
    [setHighlight],
  );

  const finish = useCallback(
    async (draft: NewProvider) => {
      try {
        await useProviderStore.getState().addProviderAndSave(draft);
      } catch (error) {
        // Not saved: the screen stays with what was typed.
        showAlert('Error', errorMessage(error));
        return;
      }
      await useDataStore.getState().reset();
      router.replace('/loading');
    },
    [router],
  );

  const submitXtream = useCallback(async () => {
    const entries = trimXtream(textsRef.current);
    if (!entries.server || !entries.username || !entries.password) {
      showAlert('Missing Fields', 'Please fill in server URL, username, and password.');
      return;
    }
    const attempt = ++attemptRef.current;
    busyRef.current = true;
    setBusy(true);
    setCounts({});
    const showCount = (key: keyof ConnectCounts) => (n: number) => {
      if (attemptRef.current === attempt) setCounts((c) => (c ? { ...c, [key]: n } : c));
    };
    try {
      const client = new XtreamClient({ server: entries.server, username: entries.username, password: entries.password });
      const counted = Promise.all([
        listLength(client.getLiveStreams()).then(showCount('live')),
        listLength(client.getVodStreams()).then(showCount('vod')),
        listLength(client.getSeries()).then(showCount('series')),
      ]);
      const answer = await client.authenticate();
      await counted;
      await sleep(COUNT_PAUSE_MS);
      await finish(xtreamDraft(entries, answer.user_info, client.getXmltvUrl()));
    } catch (error) {
      attemptRef.current++;
      setCounts(null);
      showAlert('Connection Failed', errorMessage(error) || 'Could not connect to the server. Please check your details.');
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  }, [finish]);

  const submitM3u = useCallback(async () => {
    const entries = { name: textsRef.current.m3uName, url: textsRef.current.m3uUrl, epgUrl: textsRef.current.epgUrl };
    if (!entries.url.trim()) {
      showAlert('Missing URL', 'Please enter an M3U playlist URL.');
      return;
    }
    busyRef.current = true;
    setBusy(true);
    try {
      await probeUrl(entries.url.trim());
      await finish(m3uDraft(entries));
    } catch (error) {
      showAlert('Invalid URL', errorMessage(error) || 'Could not access the M3U playlist URL.');
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  }, [finish]);

  const submit = useCallback(() => {
    if (busyRef.current) return;
    void (modeRef.current === 'xtream' ? submitXtream() : submitM3u());
  }, [submitXtream, submitM3u]);

  const onKey = useCallback(
    (key: RemoteEventType) => {
      if (isAlertOpen()) return;
      const current = highlightRef.current;
      if (key === 'up' || key === 'down' || key === 'left' || key === 'right') {
        const next = moveHighlight(modeRef.current, current, key);
        if (next === current) return;
        // The cursor leaves a field together with the highlight.
        if (current) inputs.current.get(current)?.blur();
        setHighlight(next);
        return;
      }
      if (key !== 'select' || current === null) return;
      if (!HIGHLIGHT_ORDER[modeRef.current].includes(current)) return;
      if (current === 'back') goBack();
      else if (current === 'tab-xtream') switchMode('xtream');
      else if (current === 'tab-m3u') switchMode('m3u');
      else if (current === 'submit') submit();
      else focusField(current);
    },
    [focusField, goBack, setHighlight, submit, switchMode],
  );
  // The general key navigation leaves onboarding alone: this screen reads the keys itself.
  useRemoteKeys(onKey);

  const fields = FIELDS[mode];
  return (
    <View testID="screen-add-provider" style={styles.screen}>
      <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView {...scrollProps} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <View onLayout={onLayout('back')} style={styles.backRow}>
            <Pressable
              testID="back"
              focusable={false}
              accessibilityRole="button"
              onPress={goBack}
              style={[styles.back, highlight === 'back' && styles.outlined]}
            >
              <Ionicons name="arrow-back" size={20} color={colors.text} />
              <Text style={styles.backText}>Back</Text>
            </Pressable>
          </View>

          <View style={styles.header}>
            <Text style={styles.title}>Add Provider</Text>
            <Text style={styles.subtitle}>Connect to your IPTV service</Text>
          </View>

          <ProviderStorageWarning />

          <View onLayout={onLayout('tab-xtream', 'tab-m3u')} style={styles.tabs}>
            <ModeTab id="tab-xtream" label="Xtream Codes" icon="server-outline" active={mode === 'xtream'} highlighted={highlight === 'tab-xtream'} onPress={() => switchMode('xtream')} />
            <ModeTab id="tab-m3u" label="M3U Playlist" icon="list-outline" active={mode === 'm3u'} highlighted={highlight === 'tab-m3u'} onPress={() => switchMode('m3u')} />
          </View>

          {fields.map((f, i) => {
            const id = fieldId(f.key);
            const last = i === fields.length - 1;
            const nextId = last ? null : fieldId(fields[i + 1].key);
            return (
              <View key={id} onLayout={onLayout(id)}>
                <FormField
                  ref={(input) => {
                    if (input) inputs.current.set(id, input);
                    else inputs.current.delete(id);
                  }}
                  id={id}
                  label={f.label}
                  icon={f.icon}
                  placeholder={f.placeholder}
                  highlighted={highlight === id}
                  onHighlight={() => setHighlight(id)}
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
              testID="submit"
              label={mode === 'xtream' ? 'Connect & Save' : 'Add Playlist'}
              icon="checkmark-circle-outline"
              onPress={submit}
              busy={busy}
              highlighted={highlight === 'submit'}
              scale={1.04}
            />
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
      {busy && counts ? <ConnectingOverlay counts={counts} /> : null}
    </View>
  );
}

interface ModeTabProps {
  id: string;
  label: string;
  icon: FormFieldProps['icon'];
  active: boolean;
  highlighted: boolean;
  onPress: () => void;
}

function ModeTab({ id, label, icon, active, highlighted, onPress }: ModeTabProps) {
  return (
    <Pressable
      testID={id}
      focusable={false}
      accessibilityRole="tab"
      accessibilityState={{ selected: active }}
      onPress={onPress}
      style={[styles.tab, active && styles.tabActive, highlighted && [styles.outlined, styles.tabHighlighted]]}
    >
      <Ionicons name={icon} size={18} color={active ? colors.text : colors.muted} />
      <Text style={[styles.tabText, active && styles.tabTextActive]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.base },
  content: { width: '100%', maxWidth: 560, alignSelf: 'center', paddingHorizontal: 24, paddingTop: 20, paddingBottom: 40 },
  backRow: { flexDirection: 'row', marginBottom: 8 },
  back: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingVertical: 8,
    paddingHorizontal: 12,
    marginLeft: -12,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: 'transparent',
  },
  backText: { color: colors.text, fontSize: 16, fontWeight: '600' },
  outlined: { borderColor: colors.focus },
  header: { marginBottom: 20 },
  title: { color: colors.text, fontSize: 30, fontWeight: '800' },
  subtitle: { color: colors.muted, fontSize: 15, marginTop: 4 },
  tabs: { flexDirection: 'row', gap: 12, marginBottom: 22 },
  tab: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 48,
    borderRadius: 12,
    backgroundColor: colors.surface,
    borderWidth: 2,
    borderColor: colors.border,
  },
  tabActive: { backgroundColor: colors.accent, borderColor: colors.accent },
  tabHighlighted: { transform: [{ scale: 1.05 }] },
  tabText: { color: colors.muted, fontSize: 15, fontWeight: '700' },
  tabTextActive: { color: colors.text },
  submitRow: { marginTop: 10 },
});
