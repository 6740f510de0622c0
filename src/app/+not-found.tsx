export { NotFoundScreen as default } from '@/screens/not-found/NotFoundScreen';
export { RouteErrorBoundary as ErrorBoundary } from '@/components/RouteErrorBoundary';
