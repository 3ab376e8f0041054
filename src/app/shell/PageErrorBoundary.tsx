import { IonContent, IonPage } from '@ionic/react';
import { Component, type ReactNode } from 'react';
import { chunked } from '../../core/ui/chunked';

// The bar with the way back is fetched when a page has failed: the start route has no bar to show.
const header = chunked(() => import('./FailedPageHeader').then((m) => m.default));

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

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    this.props.report(error);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <IonPage className="shell-page failed-page">
        <header.Component fallbackRoute={this.props.fallbackRoute} />
        <IonContent>
          <div className="centered" role="alert">
            Something went wrong
          </div>
        </IonContent>
      </IonPage>
    );
  }
}
