export { SettingsScreen as default } from '@/screens/settings/SettingsScreen';
export { RouteErrorBoundary as ErrorBoundary } from '@/components/RouteErrorBoundary';
