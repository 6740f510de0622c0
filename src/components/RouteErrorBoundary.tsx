// What a route shows when drawing it failed: the error view with a way to try again and
// a way home, never a white page. Every route file exports it as its ErrorBoundary.
import { useRouter, type ErrorBoundaryProps } from 'expo-router';

import { ErrorView } from '@/components/ErrorBoundary';

export function RouteErrorBoundary({ error, retry }: ErrorBoundaryProps) {
  const router = useRouter();
  // The root address hands over to the route guard: onboarding, loading or the tabs.
  return <ErrorView error={error} onRetry={() => void retry()} onHome={() => router.replace('/')} />;
}
