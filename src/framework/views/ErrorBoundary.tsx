import { Component, type ErrorInfo, type ReactNode } from 'react';

export type RenderErrorHandler = (error: unknown, componentStack: string) => void;

interface Props {
  onError?: RenderErrorHandler;
  /** What shows in place of the failed part; `retry` renders it again. */
  fallback: (retry: () => void) => ReactNode;
  children?: ReactNode;
}

interface State {
  failed: boolean;
}

/** Keeps a render error inside the part that failed and reports it. */
export class ErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    try {
      this.props.onError?.(error, info.componentStack ?? '');
    } catch (reportError) {
      console.error('Render error report failed', reportError);
    }
  }

  private readonly retry = () => this.setState({ failed: false });

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback(this.retry) : this.props.children;
  }
}
