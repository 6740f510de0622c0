export { LiveScreen as default } from '@/screens/live/LiveScreen';
export { RouteErrorBoundary as ErrorBoundary } from '@/components/RouteErrorBoundary';
