// A guard around a screen's content: one malformed record that breaks drawing shows a
// message and a way to try again, not a blank screen.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Component, useEffect, type ErrorInfo, type ReactNode } from 'react';
import { View } from 'react-native';

import { ActionButton } from '@/components/BrowseFrameStates';
import { useFocusStore } from '@/state/focus';
import { AppText, useThemedStyles, type Theme } from '@/theme';

/**
 * Catches errors thrown while the components below it draw, and shows a substitute view. React
 * first calls getDerivedStateFromError, which switches render to the fallback or the ErrorView,
 * then componentDidCatch, which logs and reports. Retry clears the state, so the children are
 * mounted afresh and lose their earlier state. Errors in event handlers or timers do not arrive
 * here.
 */
export interface ErrorBoundaryProps {
  children?: ReactNode;
  /** shown in place of the default error view */
  fallback?: ReactNode;
  onError?: (error: unknown, componentStack: string) => void;
}

interface ErrorBoundaryState {
  hasError: boolean;
  /**
   * Kept apart from hasError because any value can be thrown, even null, so the value alone cannot
   * tell whether something failed.
   */
  error: unknown;
}

export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  state: ErrorBoundaryState = { hasError: false, error: null };

  /**
   * Runs during rendering and must stay free of side effects; logging waits for componentDidCatch.
   */
  static getDerivedStateFromError(error: unknown): ErrorBoundaryState {
    return { hasError: true, error };
  }

  componentDidCatch(error: unknown, info: ErrorInfo) {
    const stack = info.componentStack ?? '';
    console.error('ErrorBoundary caught error:', error);
    console.error('Component stack:', stack);
    this.props.onError?.(error, stack);
  }

  /**
   * An arrow property, so "this" still holds when it is passed on as onRetry.
   */
  retry = () => this.setState({ hasError: false, error: null });

  render() {
    if (!this.state.hasError) return this.props.children;
    // A fallback of null counts as none, and a given fallback gets no retry function.
    return this.props.fallback ?? <ErrorView error={this.state.error} onRetry={this.retry} />;
  }
}

const RETRY_ID = 'error-retry';

/**
 * new Error('') and an object such as { code: 5 } both give 'Unknown error'; a thrown 'timeout' is
 * shown as it is.
 */
function messageOf(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  if (typeof error === 'string' && error) return error;
  return 'Unknown error';
}

function ErrorView({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  const styles = useThemedStyles(makeStyles);
  // The remote has no other way to the button than to be put on it.
  useEffect(() => {
    // Uses the id given to the ActionButton below, once per mount, so later focus moves are not
    // undone.
    useFocusStore.getState().setFocus(RETRY_ID, 'content');
  }, []);
  return (
    <View style={styles.root} testID="error-view">
      <Ionicons name="warning-outline" size={48} color={styles.icon.color} />
      <AppText preset="title">Something went wrong</AppText>
      <AppText preset="body" tone="danger" style={styles.message}>
        {messageOf(error)}
      </AppText>
      <ActionButton id={RETRY_ID} icon="refresh" label="Try Again" onPress={onRetry} />
    </View>
  );
}

const makeStyles = (t: Theme) => ({
  root: {
    flex: 1,
    alignItems: 'center' as const,
    justifyContent: 'center' as const,
    backgroundColor: t.colors.base,
    padding: t.space.xl,
    gap: t.space.md,
  },
  icon: { color: t.colors.danger },
  message: { textAlign: 'center' as const },
});
