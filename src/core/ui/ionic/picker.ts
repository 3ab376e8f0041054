import {
  IonPickerColumnOption as IonPickerColumnOptionElement,
  defineCustomElement as definePickerColumnOption,
} from '@ionic/core/components/ion-picker-column-option.js';
import {
  IonPickerColumn as IonPickerColumnElement,
  defineCustomElement as definePickerColumn,
} from '@ionic/core/components/ion-picker-column.js';
import {
  IonPicker as IonPickerElement,
  defineCustomElement as definePicker,
} from '@ionic/core/components/ion-picker.js';
import type {
  IonPickerColumnOption as IonicReactPickerColumnOption,
  IonPickerColumn as IonicReactPickerColumn,
  IonPicker as IonicReactPicker,
} from '@ionic/react';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

// Wrapped here so the wheel picker loads with the screens that use it (see range.ts).

export const IonPicker: typeof IonicReactPicker = /*@__PURE__*/ createComponent({
  tagName: 'ion-picker',
  elementClass: IonPickerElement,
  react: React,
  events: {},
  defineCustomElement: definePicker,
});

export const IonPickerColumn: typeof IonicReactPickerColumn = /*@__PURE__*/ createComponent({
  tagName: 'ion-picker-column',
  elementClass: IonPickerColumnElement,
  react: React,
  events: { onIonChange: 'ionChange' },
  defineCustomElement: definePickerColumn,
});

export const IonPickerColumnOption: typeof IonicReactPickerColumnOption = /*@__PURE__*/ createComponent({
  tagName: 'ion-picker-column-option',
  elementClass: IonPickerColumnOptionElement,
  react: React,
  events: {},
  defineCustomElement: definePickerColumnOption,
});

/**
 * A wheel's rows are drawn in a box of a fixed 34 units, which cuts their numbers once the system's text
 * size is raised and their line grows with it; this lets each row's box follow its line (at the usual
 * size it keeps the 34 units).
 */
const rowFollowsText = /*@__PURE__*/ (() => {
  if (typeof CSSStyleSheet === 'undefined') return null;
  const sheet = new CSSStyleSheet();
  sheet.replaceSync(':host .picker-column-option-button { height: auto; min-height: 34px; }');
  return sheet;
})();

export function letRowsFollowText(column: HTMLElement | null): void {
  if (!column || !rowFollowsText) return;
  for (const option of column.querySelectorAll('ion-picker-column-option')) {
    const root = option.shadowRoot;
    if (root && !root.adoptedStyleSheets.includes(rowFollowsText))
      root.adoptedStyleSheets = [...root.adoptedStyleSheets, rowFollowsText];
  }
}
