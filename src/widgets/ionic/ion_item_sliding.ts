import React from 'react';
import type {
  IonItem as IonicItem,
  IonItemOption as IonicItemOption,
  IonItemOptions as IonicItemOptions,
  IonItemSliding as IonicItemSliding,
} from '@ionic/react';
import * as item from '@ionic/core/components/ion-item.js';
import * as itemOption from '@ionic/core/components/ion-item-option.js';
import * as itemOptions from '@ionic/core/components/ion-item-options.js';
import * as itemSliding from '@ionic/core/components/ion-item-sliding.js';
import { createComponent } from '@stencil/react-output-target/runtime';

// Sliding list rows, made here for the same reason as the date picker (see ion_datetime.ts).
export const IonItem = createComponent({
  tagName: 'ion-item',
  elementClass: item.IonItem,
  react: React,
  events: {},
  defineCustomElement: item.defineCustomElement,
}) as unknown as typeof IonicItem;

export const IonItemOption = createComponent({
  tagName: 'ion-item-option',
  elementClass: itemOption.IonItemOption,
  react: React,
  events: {},
  defineCustomElement: itemOption.defineCustomElement,
}) as unknown as typeof IonicItemOption;

/**
 * The cast to Ionic's type hides the events map from the compiler: a handler prop missing from the
 * map would still type-check.
 */
export const IonItemOptions = createComponent({
  tagName: 'ion-item-options',
  elementClass: itemOptions.IonItemOptions,
  react: React,
  events: { onIonSwipe: 'ionSwipe' },
  defineCustomElement: itemOptions.defineCustomElement,
}) as unknown as typeof IonicItemOptions;

/**
 * onIonDrag is attached as a listener for the element's ionDrag event.
 */
export const IonItemSliding = createComponent({
  tagName: 'ion-item-sliding',
  elementClass: itemSliding.IonItemSliding,
  react: React,
  events: { onIonDrag: 'ionDrag' },
  defineCustomElement: itemSliding.defineCustomElement,
}) as unknown as typeof IonicItemSliding;
