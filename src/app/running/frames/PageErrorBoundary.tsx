import { IonPage } from '@ionic/react';
import { Component, type ContextType, type ReactNode } from 'react';
import { chunk } from '../../../core/ui/chunks';
import { PageSlotContext } from './PageSlot';

// The bar with the way back is fetched when a page has failed: the start route has no bar to show.
const header = chunk(
  () => import('./FailedPageHeader'),
  (module) => module.default,
);

interface PageErrorBoundaryProps {
  /** Where a page that failed to render is left to. */
  readonly fallbackRoute: string;
  readonly report: (error: unknown) => void;
  readonly children: ReactNode;
}

/**
 * Keeps a page that throws while rendering from taking the whole app down: the failure is reported and the
 * page becomes a plain one with a way back.
 */
export class PageErrorBoundary extends Component<PageErrorBoundaryProps, { failed: boolean }> {
  override state = { failed: false };
  static override contextType = PageSlotContext;
  declare context: ContextType<typeof PageSlotContext>;

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    this.props.report(error);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <IonPage className="shell-page failed-page" ref={this.context}>
        <HeaderOrNothing fallbackRoute={this.props.fallbackRoute} />
        <div className="page-content">
          <div className="centered" role="alert">
            Something went wrong
          </div>
        </div>
      </IonPage>
    );
  }
}

/** The bar, unless even its chunk cannot be fetched: the system back action still leaves the page. */
class HeaderOrNothing extends Component<{ fallbackRoute: string }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    return this.state.failed ? null : <header.Component fallbackRoute={this.props.fallbackRoute} />;
  }
}
