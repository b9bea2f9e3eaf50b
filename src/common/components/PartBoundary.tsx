import { Component, type ErrorInfo, type ReactNode } from 'react';

import { logger } from '../logger';
import { forgetFailedLoads } from '../retryableLazy';

export interface PartBoundaryProps {
  /** What stands in the part's place after a failure; `retry` draws the part again. */
  renderFailure: (retry: () => void) => ReactNode;
  children: ReactNode;
}

/**
 * Keeps a failure inside one part of the app (a screen, a sheet): an error thrown while the part
 * is drawn, or its code that did not arrive, puts `renderFailure` in its place and leaves
 * everything around it working. A retry draws the part again, fetching code that failed anew.
 */
export class PartBoundary extends Component<PartBoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    forgetFailedLoads();
    logger.error('A part of the app could not be drawn', error, info.componentStack);
  }

  retry = (): void => this.setState({ failed: false });

  render(): ReactNode {
    return this.state.failed ? this.props.renderFailure(this.retry) : this.props.children;
  }
}
