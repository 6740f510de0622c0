export { LoadingScreen as default } from '@/screens/loading/LoadingScreen';
export { RouteErrorBoundary as ErrorBoundary } from '@/components/RouteErrorBoundary';
