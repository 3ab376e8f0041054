import { defineCustomElement as defineBackButton } from '@ionic/core/components/ion-back-button.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import {
  IonButtons as IonButtonsElement,
  defineCustomElement as defineButtons,
} from '@ionic/core/components/ion-buttons.js';
import {
  IonFooter as IonFooterElement,
  defineCustomElement as defineFooter,
} from '@ionic/core/components/ion-footer.js';
import {
  IonHeader as IonHeaderElement,
  defineCustomElement as defineHeader,
} from '@ionic/core/components/ion-header.js';
import {
  IonSpinner as IonSpinnerElement,
  defineCustomElement as defineSpinner,
} from '@ionic/core/components/ion-spinner.js';
import {
  IonTitle as IonTitleElement,
  defineCustomElement as defineTitle,
} from '@ionic/core/components/ion-title.js';
import {
  IonToolbar as IonToolbarElement,
  defineCustomElement as defineToolbar,
} from '@ionic/core/components/ion-toolbar.js';
import {
  NavContext,
  type IonBackButton as IonicReactBackButton,
  type IonButton as IonicReactButton,
  type IonButtons as IonicReactButtons,
  type IonFooter as IonicReactFooter,
  type IonHeader as IonicReactHeader,
  type IonSpinner as IonicReactSpinner,
  type IonTitle as IonicReactTitle,
  type IonToolbar as IonicReactToolbar,
} from '@ionic/react';
import { createComponent } from '@stencil/react-output-target/runtime';
import type { JSX as IconsJSX } from 'ionicons';
import {
  IonIcon as IonIconElement,
  defineCustomElement as defineIcon,
} from 'ionicons/components/ion-icon.js';
import React, { type ComponentProps, type HTMLAttributes, type MouseEvent, useContext } from 'react';
import { hostComponent } from './host';

// The frame's bars, buttons and spinner, wrapped here so that they load with the screens that show them
// (see range.ts); the dashboards show none of them. The buttons are built as Ionic builds its own (host.tsx),
// the rest as range.ts builds the slider.

export const IonHeader: typeof IonicReactHeader = /*@__PURE__*/ createComponent({
  tagName: 'ion-header',
  elementClass: IonHeaderElement,
  react: React,
  events: {},
  defineCustomElement: defineHeader,
});

export const IonFooter: typeof IonicReactFooter = /*@__PURE__*/ createComponent({
  tagName: 'ion-footer',
  elementClass: IonFooterElement,
  react: React,
  events: {},
  defineCustomElement: defineFooter,
});

export const IonToolbar: typeof IonicReactToolbar = /*@__PURE__*/ createComponent({
  tagName: 'ion-toolbar',
  elementClass: IonToolbarElement,
  react: React,
  events: {},
  defineCustomElement: defineToolbar,
});

export const IonTitle: typeof IonicReactTitle = /*@__PURE__*/ createComponent({
  tagName: 'ion-title',
  elementClass: IonTitleElement,
  react: React,
  events: {},
  defineCustomElement: defineTitle,
});

export const IonButtons: typeof IonicReactButtons = /*@__PURE__*/ createComponent({
  tagName: 'ion-buttons',
  elementClass: IonButtonsElement,
  react: React,
  events: {},
  defineCustomElement: defineButtons,
});

/** A button. Unlike Ionic's own it has no `routerLink`: buttons here act through their click handlers. */
export const IonButton = /*@__PURE__*/ hostComponent<
  HTMLIonButtonElement,
  Omit<ComponentProps<typeof IonicReactButton>, 'routerLink' | 'routerDirection' | 'routerOptions'>
>('ion-button', defineButton);

export const IonSpinner: typeof IonicReactSpinner = /*@__PURE__*/ createComponent({
  tagName: 'ion-spinner',
  elementClass: IonSpinnerElement,
  react: React,
  events: {},
  defineCustomElement: defineSpinner,
});

export const IonIcon = /*@__PURE__*/ createComponent<IonIconElement, NonNullable<unknown>, IconsJSX.IonIcon>({
  tagName: 'ion-icon',
  elementClass: IonIconElement,
  react: React,
  events: {},
  defineCustomElement: defineIcon,
});

const IonBackButtonHost = /*@__PURE__*/ hostComponent<
  HTMLIonBackButtonElement,
  ComponentProps<typeof IonicReactBackButton> & Pick<HTMLAttributes<HTMLElement>, 'onClick'>
>('ion-back-button', defineBackButton);

/**
 * The back arrow. As Ionic's own, it goes back through Ionic's router (the page transition runs backwards),
 * or to `defaultHref` when there is no page to go back to.
 */
export function IonBackButton({ defaultHref, ...props }: ComponentProps<typeof IonBackButtonHost>) {
  const navigation = useContext(NavContext);
  const back = (event: MouseEvent) => {
    if (navigation.hasIonicRouter()) {
      event.stopPropagation();
      navigation.goBack(defaultHref);
    } else if (defaultHref !== undefined) {
      window.location.href = defaultHref;
    }
  };
  return <IonBackButtonHost {...props} defaultHref={defaultHref} onClick={back} />;
}
