/*
 * Stacks this route group's screens without headers, sliding each in from the right over the
 * theme's base colour.
 */
import { Stack } from 'expo-router';

import { useTheme } from '@/theme';

export default function AuthLayout() {
  const { colors } = useTheme();
  return <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.base }, animation: 'slide_from_right' }} />;
}

export { RouteErrorBoundary as ErrorBoundary } from '@/components/RouteErrorBoundary';
