// Colours by role. Dark and light share one shape so that every screen works in both.
export interface Palette {
  /** the screen background */
  base: string;
  /** panels standing on the base: sidebar, tab bar, sheets' backdrop */
  panel: string;
  /** cards, rows, chips */
  surface: string;
  /** a surface that is raised or pressed */
  surfaceRaised: string;
  /** text inputs */
  field: string;
  fieldActive: string;
  border: string;
  text: string;
  /** secondary text; passes WCAG AA on base and surface */
  textDim: string;
  /** hints and disabled text, still AA for large text */
  textFaint: string;
  /** text on accent, danger and overlay fills */
  textOnAccent: string;
  accent: string;
  accentSoft: string;
  accentLine: string;
  /** the strong fill of the onboarding call to action */
  indigo: string;
  focusRing: string;
  focusFill: string;
  inactive: string;
  success: string;
  warning: string;
  danger: string;
  dangerSoft: string;
  /** the live badge, the guide's now line, favorite hearts */
  live: string;
  /** dims what lies under a sheet or over a video */
  scrim: string;
  /** laid over a details page's backdrop picture so the facts on it read as on the base */
  veil: string;
  /** the player's controls over the video */
  overlay: string;
  /** behind the picture: the bars around a video of another shape */
  video: string;
  /** a plate that logos of any colour stand on */
  logoPlate: string;
  /** a placeholder box while an image loads or when there is none */
  placeholder: string;
  /** a rating on the page (the details sheet) */
  rating: string;
  /** a rating on a poster's badge, over the overlay fill: light in both palettes */
  ratingOnOverlay: string;
}

export const dark: Palette = {
  base: '#0f0f23',
  panel: '#141432',
  surface: '#1a1a35',
  surfaceRaised: '#24244a',
  field: '#15152e',
  fieldActive: '#0b0b1c',
  border: '#2a2a4a',
  text: '#ffffff',
  textDim: '#b4bccb',
  textFaint: '#8b93a7',
  textOnAccent: '#ffffff',
  accent: '#3b82f6',
  accentSoft: 'rgba(59, 130, 246, 0.16)',
  accentLine: 'rgba(59, 130, 246, 0.55)',
  indigo: '#4f46e5',
  focusRing: '#60a5fa',
  focusFill: 'rgba(96, 165, 250, 0.15)',
  inactive: '#8b93a7',
  success: '#22c55e',
  warning: '#f59e0b',
  danger: '#ef4444',
  dangerSoft: 'rgba(239, 68, 68, 0.16)',
  live: '#ef4444',
  scrim: 'rgba(5, 5, 16, 0.82)',
  veil: 'rgba(15, 15, 35, 0.8)',
  overlay: 'rgba(0, 0, 0, 0.72)',
  video: '#000000',
  logoPlate: '#2b2b52',
  placeholder: '#22223f',
  rating: '#fbbf24',
  ratingOnOverlay: '#fbbf24',
};

export const light: Palette = {
  base: '#f4f6fb',
  panel: '#e8ecf5',
  surface: '#ffffff',
  surfaceRaised: '#eef1f8',
  field: '#ffffff',
  fieldActive: '#eef3ff',
  border: '#cfd6e4',
  text: '#0f172a',
  textDim: '#475569',
  textFaint: '#64748b',
  textOnAccent: '#ffffff',
  accent: '#2563eb',
  accentSoft: 'rgba(37, 99, 235, 0.12)',
  accentLine: 'rgba(37, 99, 235, 0.5)',
  indigo: '#4338ca',
  focusRing: '#1d4ed8',
  focusFill: 'rgba(29, 78, 216, 0.10)',
  inactive: '#64748b',
  success: '#15803d',
  warning: '#b45309',
  danger: '#dc2626',
  dangerSoft: 'rgba(220, 38, 38, 0.12)',
  live: '#dc2626',
  scrim: 'rgba(15, 23, 42, 0.55)',
  veil: 'rgba(244, 246, 251, 0.86)',
  overlay: 'rgba(0, 0, 0, 0.72)',
  video: '#000000',
  logoPlate: '#dfe4ee',
  placeholder: '#e2e7f0',
  rating: '#b45309',
  ratingOnOverlay: '#fbbf24',
};

export const palettes = { dark, light } as const;
export type PaletteName = keyof typeof palettes;
