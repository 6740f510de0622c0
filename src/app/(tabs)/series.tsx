export { SeriesScreen as default } from '@/screens/series/SeriesScreen';
export { RouteErrorBoundary as ErrorBoundary } from '@/components/RouteErrorBoundary';
