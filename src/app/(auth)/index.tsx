export { WelcomeScreen as default } from '@/screens/welcome/WelcomeScreen';
export { RouteErrorBoundary as ErrorBoundary } from '@/components/RouteErrorBoundary';
