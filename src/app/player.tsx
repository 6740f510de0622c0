export { PlayerScreen as default } from '@/screens/player/PlayerScreen';
export { RouteErrorBoundary as ErrorBoundary } from '@/components/RouteErrorBoundary';
