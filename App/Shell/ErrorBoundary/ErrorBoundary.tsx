import { Component, type ErrorInfo, Fragment, type ReactNode } from 'react';

import { crashReporter } from '#/Platform/CrashReporter';
import { logger } from '#/Platform/Logger';

import { forgetJourney, noteFailedJourney } from '../journey';
import { CodeLoadFailure } from '../navigation/lazyScreen';
import { pageReload } from './pageReload';
import { RecoveryScreen } from './RecoveryScreen';

type Props = { readonly children: ReactNode };
type State = {
  readonly hasFailed: boolean;
  /** A screen's code did not arrive: the fault is the connection's (or the server's), not the app's. */
  readonly isCodeMissing: boolean;
  readonly generation: number;
};

/**
 * Catches a render error anywhere below it: reports it to the crash reporter and shows the
 * recovery screen instead of a blank app. Starting again draws the tree below afresh (a new
 * navigator, on the search screen; the store and the session above it are kept), or, in the
 * browser, loads the page again. "Back to search" forgets the booking the tab keeps for a reload,
 * and so does "Reload" once the same kept step has failed twice: otherwise the page would draw the
 * step that threw again, and the traveller could never leave the recovery screen.
 */
export class ErrorBoundary extends Component<Props, State> {
  state: State = { hasFailed: false, isCodeMissing: false, generation: 0 };

  /** Whether the kept booking step brought the app down before, in this load or the last. */
  private isKeptStepFailingAgain = false;

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { hasFailed: true, isCodeMissing: error instanceof CodeLoadFailure };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    logger.error('A render error reached the root', {
      message: error.message,
      componentStack: info.componentStack ?? undefined,
    });
    crashReporter.report(error);
    this.isKeptStepFailingAgain = noteFailedJourney();
  }

  private startAgain(loadPage: () => boolean): void {
    if (!loadPage()) {
      this.setState(({ generation }) => ({ hasFailed: false, generation: generation + 1 }));
    }
  }

  render(): ReactNode {
    if (this.state.hasFailed) {
      return (
        <RecoveryScreen
          isCodeMissing={this.state.isCodeMissing}
          onReload={() => {
            if (this.isKeptStepFailingAgain) {
              forgetJourney();
            }
            this.startAgain(pageReload.reload);
          }}
          onBackToSearch={() => {
            forgetJourney();
            this.startAgain(pageReload.openStart);
          }}
        />
      );
    }
    return <Fragment key={this.state.generation}>{this.props.children}</Fragment>;
  }
}
