// A stream the settings send to another player: the question (in a browser, a new tab), the
// hand-over, and what went wrong.
import { StyleSheet, View } from 'react-native';

import { Ionicons } from '@/theme/icons';

import { PrimaryAction } from './PrimaryAction';
import { OverlayText, pc, playerTheme } from './playerTheme';
import { usePanelFocus } from './usePanelFocus';

/**
 * Draws the card for one of four phases and derives its buttons from the same value. The list of
 * actions feeds both the focus hook and the rendered buttons, so the ids offered for focus match
 * the ones on screen. The card keeps no state of its own: a press only calls one of the three
 * callbacks, and a new phase has to come in through `state`.
 */
const { space, fontSize } = playerTheme;

export type ExternalPhase = { phase: 'ask' } | { phase: 'opening' } | { phase: 'opened' } | { phase: 'failed'; message: string; canPlayHere: boolean };

/**
 * The Record type demands an entry for each phase, so a new phase without a text does not compile.
 * The `failed` entry is not drawn, as that phase shows `state.message`.
 */
const TEXTS: Record<ExternalPhase['phase'], string> = {
  ask: 'This kind of stream is set to play in another player: it opens in a new tab, in the browser’s own player.',
  opening: 'Opening in another app…',
  opened: 'The stream is playing in another tab.',
  failed: '',
};

export interface ExternalPlayerCardProps {
  state: ExternalPhase;
  onOpen(): void;
  onPlayHere(): void;
  onBack(): void;
}

export function ExternalPlayerCard({ state, onOpen, onPlayHere, onBack }: ExternalPlayerCardProps) {
  const actions: { id: string; label: string; icon?: 'open-outline' | 'play' | 'arrow-back'; onPress(): void; quiet?: boolean }[] = [];
  if (state.phase === 'ask') actions.push({ id: 'player-external-open', label: 'Open in a new tab', icon: 'open-outline', onPress: onOpen });
  // A failure with `canPlayHere` false leaves Go Back as the only button. In `ask`, Play here is
  // quiet because opening the tab is the main action; in `opened` it becomes the prominent one.
  if (state.phase !== 'failed' || state.canPlayHere) {
    actions.push({ id: 'player-external-here', label: 'Play here', icon: 'play', onPress: onPlayHere, quiet: state.phase === 'ask' });
  }
  actions.push({ id: 'player-external-back', label: 'Go Back', icon: 'arrow-back', onPress: onBack, quiet: true });
  // While `opening`, no button is rendered, so the hook gets an empty list; it is still called,
  // since React needs the same hooks on each render.
  usePanelFocus(state.phase === 'opening' ? [] : actions.map((a) => a.id));

  return (
    <View testID="player-external" style={[StyleSheet.absoluteFill, styles.center]}>
      <Ionicons name={state.phase === 'failed' ? 'alert-circle' : 'open-outline'} size={fontSize.hero * 2} color={state.phase === 'failed' ? pc.danger : pc.text} />
      <OverlayText preset="heading" style={styles.message}>
        {state.phase === 'failed' ? state.message : TEXTS[state.phase]}
      </OverlayText>
      {state.phase !== 'opening' && (
        <View style={styles.actions}>
          {actions.map((a) => (
            <PrimaryAction key={a.id} id={a.id} label={a.label} icon={a.icon} quiet={a.quiet} onPress={a.onPress} />
          ))}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center', gap: space.lg, padding: space.xl, backgroundColor: pc.scrim },
  message: { textAlign: 'center', maxWidth: space.xxxl * 12 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: space.lg, marginTop: space.sm },
});
