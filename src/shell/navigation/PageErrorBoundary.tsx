import { Component, type ErrorInfo, type ReactNode } from 'react';

interface Props {
  readonly children: ReactNode;
  /** Leaves the broken page; absent on the first page. */
  readonly onBack?: (() => void) | undefined;
}

/**
 * A page whose screen fails to draw shows this panel instead of going blank; the error
 * itself reaches error reporting through the UI root's caught-error hook.
 */
export class PageErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(_error: unknown, _info: ErrorInfo): void {}

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div className="page-error" role="alert">
        <p className="page-error__title">This page could not be shown.</p>
        <p>Please try again later.</p>
        {this.props.onBack && (
          <button type="button" className="page-error__button" onClick={this.props.onBack}>
            GO BACK
          </button>
        )}
      </div>
    );
  }
}
