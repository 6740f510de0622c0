// Colours of the dark interface.
export const colors = {
  base: '#0f0f23',
  surface: '#1a1a35',
  field: '#15152e',
  fieldActive: '#0b0b1c',
  border: '#2a2a4a',
  accent: '#3b82f6',
  indigo: '#4f46e5',
  focus: '#60a5fa',
  inactive: '#64748b',
  text: '#ffffff',
  muted: '#9ca3af',
  dim: '#4b5563',
  success: '#22c55e',
  danger: '#ef4444',
} as const;
