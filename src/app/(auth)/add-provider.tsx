export { AddProviderScreen as default } from '@/screens/add-provider/AddProviderScreen';
export { RouteErrorBoundary as ErrorBoundary } from '@/components/RouteErrorBoundary';
