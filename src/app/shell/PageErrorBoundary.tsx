import { IonBackButton, IonButtons, IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import { Component, type ContextType, type ReactNode } from 'react';
import { PageSlotContext } from './PageSlot';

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
        <IonHeader className="ion-no-border">
          <IonToolbar>
            <IonButtons slot="start">
              <IonBackButton defaultHref={this.props.fallbackRoute} />
            </IonButtons>
          </IonToolbar>
        </IonHeader>
        <IonContent>
          <div className="centered" role="alert">
            Something went wrong
          </div>
        </IonContent>
      </IonPage>
    );
  }
}
