import React from 'react';
import { StyleSheet, View } from 'react-native';

import { bgColor, whiteColor } from '../common/colors';
import { debugLogError } from '../services/debug_log';
import { RetryButton } from './load_failed';
import { ErrorGlyph } from './products/detail_glyphs';

// A bearer or token credential, or any long unbroken run of token characters.
const kSecretLike = /\b(bearer|token)\s+\S+|[A-Za-z0-9_\-.~+/=]{24,}/gi;

/** The text with everything that could be a credential replaced. */
export function withoutSecrets(text: string): string {
  return text.replace(kSecretLike, '[hidden]');
}

/**
 * Strips a render fault of anything that could be a credential, in place, before the renderer
 * reports it (it logs the very same error object).
 */
function stripSecrets(error: unknown): void {
  if (!(error instanceof Error)) return;
  const original = error.message;
  const stripped = withoutSecrets(original);
  if (stripped === original) return;
  try {
    error.message = stripped;
    if (typeof error.stack === 'string') error.stack = error.stack.split(original).join(stripped);
  } catch {
    // A frozen error cannot be changed; it is still shown only as the small error view.
  }
}

interface BoundaryState {
  readonly failed: boolean;
  /** Grows with every retry, so the page is built anew. */
  readonly attempt: number;
}

/**
 * Contains a render fault of one page: instead of a blank app the page shows a small error view
 * whose "Retry" builds the page anew.
 */
export class PageErrorBoundary extends React.Component<{ children: React.ReactNode }, BoundaryState> {
  override state: BoundaryState = { failed: false, attempt: 0 };

  static getDerivedStateFromError(error: unknown): Partial<BoundaryState> {
    stripSecrets(error);
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    debugLogError('render', error);
  }

  private readonly retry = () => this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));

  override render() {
    if (this.state.failed) return <PageFault onRetry={this.retry} />;
    return <React.Fragment key={this.state.attempt}>{this.props.children}</React.Fragment>;
  }
}

function PageFault({ onRetry }: { onRetry: () => void }) {
  return (
    <View testID="page-fault" style={styles.page}>
      <ErrorGlyph size={40} color={whiteColor} />
      <RetryButton onPress={onRetry} />
    </View>
  );
}

const bounded = new WeakMap<React.ComponentType<never>, React.FunctionComponent<never>>();

/** `Screen` inside a `PageErrorBoundary`: the same wrapped component for the same screen. */
export function withPageBoundary<P extends object>(Screen: React.ComponentType<P>): React.FunctionComponent<P> {
  const held = bounded.get(Screen as React.ComponentType<never>);
  if (held !== undefined) return held as unknown as React.FunctionComponent<P>;
  function BoundedPage(props: P) {
    return (
      <PageErrorBoundary>
        <Screen {...props} />
      </PageErrorBoundary>
    );
  }
  BoundedPage.displayName = `Bounded(${Screen.displayName ?? Screen.name})`;
  bounded.set(Screen as React.ComponentType<never>, BoundedPage as React.FunctionComponent<never>);
  return BoundedPage;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: bgColor, gap: 16 },
});
