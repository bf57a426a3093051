import { Component, type ErrorInfo, type ReactNode } from 'react';
import { ModuleLoadError } from './ModuleLoader';

interface Props {
  readonly children: ReactNode;
  /** Leaves the broken page; absent on the first page. */
  readonly onBack?: (() => void) | undefined;
}

interface State {
  readonly error: unknown;
  readonly failed: boolean;
}

/**
 * A page whose screen fails to draw shows this panel instead of going blank; the error
 * itself reaches error reporting through the UI root's caught-error hook. A page whose code
 * could not be downloaded offers "Try again", which downloads it anew and draws the page.
 */
export class PageErrorBoundary extends Component<Props, State> {
  override state: State = { error: null, failed: false };

  static getDerivedStateFromError(error: unknown): State {
    return { error, failed: true };
  }

  override componentDidCatch(_error: unknown, _info: ErrorInfo): void {}

  private readonly tryAgain = (error: ModuleLoadError) => {
    error.retry();
    this.setState({ error: null, failed: false });
  };

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const { error } = this.state;
    const retryable = error instanceof ModuleLoadError ? error : null;
    return (
      <div className="page-error" role="alert">
        <p className="page-error__title">This page could not be shown.</p>
        <p>{retryable ? 'Please check the internet connection and try again.' : 'Please try again later.'}</p>
        <div className="page-error__buttons">
          {retryable && (
            <button type="button" className="page-error__button" onClick={() => this.tryAgain(retryable)}>
              Try again
            </button>
          )}
          {this.props.onBack && (
            <button type="button" className="page-error__button" onClick={this.props.onBack}>
              GO BACK
            </button>
          )}
        </div>
      </div>
    );
  }
}
