export { MoviesScreen as default } from '@/screens/movies/MoviesScreen';
export { RouteErrorBoundary as ErrorBoundary } from '@/components/RouteErrorBoundary';
