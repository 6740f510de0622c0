// A guard around a screen's content: one malformed record that breaks drawing shows a
// message and a way to try again, not a blank screen.
import { Component, useEffect, type ErrorInfo, type ReactNode } from 'react';
import { View } from 'react-native';

import { ActionButton } from '@/components/BrowseFrameStates';
import { useFocusStore } from '@/state/focus';
import { AppText, useThemedStyles, type Theme } from '@/theme';
import { Ionicons } from '@/theme/icons';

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

const HOME_ID = 'error-home';

// React's own failures ("Objects are not valid as a React child", minified as error #31)
// come from a record drawn where a text was expected: they mean nothing to a viewer.
const REACT_FAILURE = /Minified React error|not valid as a React child/;

function messageOf(error: unknown): string {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  if (REACT_FAILURE.test(message)) return 'The provider sent data that this screen cannot show.';
  return message || 'Unknown error';
}

export interface ErrorViewProps {
  error: unknown;
  onRetry: () => void;
  /** Leaves the screen for Home, where there is one to go to. */
  onHome?: () => void;
}

export function ErrorView({ error, onRetry, onHome }: ErrorViewProps) {
  const styles = useThemedStyles(makeStyles);
  // The remote has no other way to the button than to be put on it.
  useEffect(() => {
    useFocusStore.getState().setFocus(RETRY_ID, 'content');
  }, []);
  return (
    <View style={styles.root} testID="error-view">
      <Ionicons name="warning-outline" size={48} color={styles.icon.color} />
      <AppText preset="title">Something went wrong</AppText>
      <AppText preset="body" tone="danger" style={styles.message}>
        {messageOf(error)}
      </AppText>
      <View style={styles.actions}>
        <ActionButton id={RETRY_ID} icon="refresh" label="Try Again" onPress={onRetry} />
        {onHome ? <ActionButton id={HOME_ID} icon="home" label="Go to Home" onPress={onHome} /> : null}
      </View>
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
  actions: { flexDirection: 'row' as const, flexWrap: 'wrap' as const, justifyContent: 'center' as const, gap: t.space.md },
});
