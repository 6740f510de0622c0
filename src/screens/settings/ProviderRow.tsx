/*
 * Draws one provider on the settings page as two focusable targets side by side: a wide one that
 * chooses the provider and a narrow one that deletes it. Both hand over to the settings actions,
 * so the row keeps no state and changes only through its props. The caller says which provider is
 * active, and that decides the border, the icon colour, the badge and the spoken label.
 */
import { View, type LayoutChangeEvent } from 'react-native';

import { TVFocusable } from '@/components/TVFocusable';
import type { Provider } from '@/sources/types';
import { AppText, useTheme, useThemedStyles, type Theme } from '@/theme';
import { Ionicons } from '@/theme/icons';

import { handleDeleteProvider, chooseProvider } from './settingsActions';
import { providerDeleteId, providerLine, providerRowId } from './settingsRules';

/**
 * Gives null when there is no usable date, and the row then leaves out the whole line.
 */
function expiryText(iso: string | undefined): string | null {
  if (!iso) return null;
  // An unreadable string does not throw here; it gives a date whose time is NaN, which the next
  // check catches before "Invalid Date" could be shown.
  const date = new Date(iso);
  // The day is written in the device's locale and time zone, so midnight UTC on the 2nd reads as
  // the 1st on a device west of Greenwich.
  return Number.isNaN(date.getTime()) ? null : `Expires: ${date.toLocaleDateString()}`;
}

/**
 * The index is the position in the provider list and forms both focus ids, so it has to match the
 * one the parent uses for its layout key and rows. After a deletion, later providers move up and
 * take over the lower ids.
 */
export function ProviderRow({ provider, index, active, onLayout }: { provider: Provider; index: number; active: boolean; onLayout: (e: LayoutChangeEvent) => void }) {
  const t = useTheme();
  const s = useThemedStyles(makeStyles);
  const expiry = expiryText(provider.expiryDate);
  return (
    <View style={s.line} onLayout={onLayout}>
      <TVFocusable
        id={providerRowId(index)}
        area="content"
        onPress={() => void chooseProvider(provider.id)}
        accessibilityLabel={`${provider.name}${active ? ', active' : ''}`}
        style={[s.row, active && s.rowActive]}
        innerStyle={s.rowInner}
      >
        <View style={s.iconBox}>
          <Ionicons name={provider.type === 'm3u' ? 'list' : 'server'} size={20} color={active ? t.colors.accent : t.colors.textDim} />
        </View>
        <View style={s.texts}>
          <View style={s.nameLine}>
            <AppText preset="bodyStrong" numberOfLines={1} style={s.name}>
              {provider.name}
            </AppText>
            {active ? (
              <View style={s.badge}>
                <AppText preset="micro" tone="onAccent">
                  Active
                </AppText>
              </View>
            ) : null}
          </View>
          <AppText preset="caption" tone="dim" numberOfLines={1}>
            {providerLine(provider)}
          </AppText>
          {expiry ? (
            <AppText preset="caption" tone="faint">
              {expiry}
            </AppText>
          ) : null}
        </View>
      </TVFocusable>
      <TVFocusable
        id={providerDeleteId(index)}
        area="content"
        onPress={() => handleDeleteProvider(provider, index)}
        accessibilityLabel={`Delete ${provider.name}`}
        style={s.delete}
        innerStyle={s.deleteInner}
      >
        <Ionicons name="trash-outline" size={22} color={t.colors.danger} />
      </TVFocusable>
    </View>
  );
}

/**
 * Each row has a border one unit wide in its own background colour, so becoming active only
 * recolours it and nothing shifts. The name may shrink, which keeps the badge visible beside a
 * long one.
 */
function makeStyles(t: Theme) {
  return {
    line: { flexDirection: 'row' as const, alignItems: 'stretch' as const, gap: t.space.sm, marginBottom: t.space.sm },
    row: { flex: 1, borderRadius: t.radius.md, backgroundColor: t.colors.surface, borderWidth: 1, borderColor: t.colors.surface },
    rowActive: { borderColor: t.colors.accentLine },
    rowInner: { flexDirection: 'row' as const, alignItems: 'center' as const, gap: t.space.md, paddingVertical: t.space.md, paddingHorizontal: t.space.lg },
    iconBox: { width: 36, height: 36, borderRadius: t.radius.sm, backgroundColor: t.colors.accentSoft, alignItems: 'center' as const, justifyContent: 'center' as const },
    texts: { flex: 1, gap: t.space.xxs },
    nameLine: { flexDirection: 'row' as const, alignItems: 'center' as const, gap: t.space.sm },
    name: { flexShrink: 1 },
    badge: { backgroundColor: t.colors.success, borderRadius: t.radius.pill, paddingHorizontal: t.space.sm, paddingVertical: t.space.xxs },
    delete: { width: 56, borderRadius: t.radius.md, backgroundColor: t.colors.dangerSoft },
    deleteInner: { flex: 1, alignItems: 'center' as const, justifyContent: 'center' as const },
  };
}
