// The building blocks of the Settings page: section headers, option rows and small buttons.
import type { ComponentProps, ReactNode } from 'react';
import { Switch, View, type LayoutChangeEvent } from 'react-native';

import { TVFocusable } from '@/components/TVFocusable';
import { skipTabStop } from '@/platform/domFocus';
import { AppText, useTheme, useThemedStyles, type Theme } from '@/theme';
import { Ionicons } from '@/theme/icons';

export type IconName = ComponentProps<typeof Ionicons>['name'];

export function SectionHeader({ icon, title }: { icon: IconName; title: string }) {
  const t = useTheme();
  const s = useThemedStyles(makeStyles);
  return (
    <View style={s.section}>
      <Ionicons name={icon} size={18} color={t.colors.accent} />
      <AppText preset="micro" tone="dim" style={s.sectionTitle}>
        {title.toUpperCase()}
      </AppText>
    </View>
  );
}

interface SettingRowProps {
  icon: IconName;
  label: string;
  description?: string;
  /** a switch row: the row itself is focusable under this id and flips the switch */
  focusId?: string;
  value?: boolean;
  onValueChange?: (value: boolean) => void;
  /** the control at the right end, for rows without a switch */
  control?: ReactNode;
  /** why the option cannot act on this device; the row is then shown disabled */
  disabledReason?: string;
  onLayout?: (e: LayoutChangeEvent) => void;
}

export function SettingRow({ icon, label, description, focusId, value, onValueChange, control, disabledReason, onLayout }: SettingRowProps) {
  const t = useTheme();
  const s = useThemedStyles(makeStyles);
  const disabled = disabledReason !== undefined;
  const body = (
    <>
      <View style={s.iconBox}>
        <Ionicons name={icon} size={20} color={disabled ? t.colors.textFaint : t.colors.accent} />
      </View>
      <View style={s.texts}>
        <AppText preset="bodyStrong" tone={disabled ? 'faint' : 'default'}>
          {label}
        </AppText>
        {description ? (
          <AppText preset="caption" tone="dim">
            {description}
          </AppText>
        ) : null}
        {disabledReason ? (
          <AppText preset="caption" tone="faint">
            {disabledReason}
          </AppText>
        ) : null}
      </View>
      {onValueChange ? (
        <Switch
          // The row is the one stop for Tab; the switch stays for touch and pointer.
          ref={focusId ? skipTabStop : undefined}
          testID={focusId ? `${focusId}-switch` : undefined}
          value={!!value}
          disabled={disabled}
          onValueChange={onValueChange}
          // An off track in the border colour all but vanished on the row (1.3:1 on dark).
          trackColor={{ false: t.colors.textFaint, true: t.colors.accent }}
          thumbColor={t.colors.textOnAccent}
          {...({ activeThumbColor: t.colors.textOnAccent } as object)}
        />
      ) : (
        control
      )}
    </>
  );
  if (focusId && onValueChange) {
    return (
      <TVFocusable
        id={focusId}
        area="content"
        onPress={disabled ? undefined : () => onValueChange(!value)}
        accessibilityLabel={label}
        style={s.rowOuter}
        innerStyle={s.row}
        onLayout={onLayout}
      >
        {body}
      </TVFocusable>
    );
  }
  return (
    <View style={[s.rowOuter, s.row]} onLayout={onLayout}>
      {body}
    </View>
  );
}

/** A small focusable button; filled with the accent while `selected`. */
export function SmallButton({ id, label, onPress, selected = false, tone = 'accent' }: { id: string; label: string; onPress: () => void; selected?: boolean; tone?: 'accent' | 'danger' }) {
  const s = useThemedStyles(makeStyles);
  return (
    <TVFocusable
      id={id}
      area="content"
      onPress={onPress}
      accessibilityLabel={label}
      style={[s.button, selected && s.buttonSelected, tone === 'danger' && s.buttonDanger]}
      innerStyle={s.buttonInner}
    >
      <AppText preset="label" tone={selected ? 'onAccent' : tone === 'danger' ? 'danger' : 'accent'}>
        {label}
      </AppText>
    </TVFocusable>
  );
}

// Below this the row's control moves under its texts instead of squeezing them letter by letter.
const TEXTS_MIN_WIDTH = 160;

function makeStyles(t: Theme) {
  return {
    section: { flexDirection: 'row' as const, alignItems: 'center' as const, gap: t.space.sm, marginTop: t.space.xl, marginBottom: t.space.sm },
    sectionTitle: { letterSpacing: 1.5 },
    rowOuter: { borderRadius: t.radius.md, backgroundColor: t.colors.surface, marginBottom: t.space.sm },
    row: { flexDirection: 'row' as const, flexWrap: 'wrap' as const, alignItems: 'center' as const, gap: t.space.md, paddingVertical: t.space.md, paddingHorizontal: t.space.lg, minHeight: 64 },
    iconBox: { width: 36, height: 36, borderRadius: t.radius.sm, backgroundColor: t.colors.accentSoft, alignItems: 'center' as const, justifyContent: 'center' as const },
    texts: { flex: 1, minWidth: TEXTS_MIN_WIDTH, gap: t.space.xxs },
    button: { borderRadius: t.radius.sm, borderWidth: 1, borderColor: t.colors.accentLine, backgroundColor: t.colors.accentSoft },
    buttonSelected: { backgroundColor: t.colors.accent, borderColor: t.colors.accent },
    buttonDanger: { borderColor: t.colors.danger, backgroundColor: t.colors.dangerSoft },
    buttonInner: { paddingVertical: t.space.sm, paddingHorizontal: t.space.lg, alignItems: 'center' as const, justifyContent: 'center' as const, minWidth: 72 },
  };
}
