// The look of a pill-shaped control (a category chip, a recent search), kept in one place so
// that the chips of every screen stay alike.
import type { Theme } from '@/theme';

/** `chip` for the focusable's outer element, `chipInner` for the container of its content. */
export const chipStyles = (t: Theme) => ({
  chip: { borderRadius: t.radius.pill },
  chipInner: {
    flexDirection: 'row' as const,
    alignItems: 'center' as const,
    gap: t.space.xs,
    paddingHorizontal: t.space.md,
    paddingVertical: t.space.sm,
    borderRadius: t.radius.pill,
    backgroundColor: t.colors.surface,
  },
});

/** The thin border of a chip among others of its kind (the categories). */
export const chipOutline = (t: Theme) => ({ borderWidth: 1, borderColor: t.colors.border });
