import React from 'react';
import type { IonDatetime as IonicDatetime } from '@ionic/react';
import * as datetime from '@ionic/core/components/ion-datetime.js';
import { createComponent } from '@stencil/react-output-target/runtime';

/*
 * Ionic components that only lazily loaded pages use, made here rather than imported from
 * `@ionic/react`: every component taken from there is built into the app's first chunk, so the
 * date picker alone (with its wheel, popover and button parts, about 146 KB of script) would load
 * on every start. Made here, each loads with the pages that show it. Same elements, props and
 * events as Ionic's own (the items without Ionic's router links, which the app does not use).
 */

export const IonDatetime = createComponent({
  tagName: 'ion-datetime',
  elementClass: datetime.IonDatetime,
  react: React,
  events: {
    onIonCancel: 'ionCancel',
    onIonChange: 'ionChange',
    onIonFocus: 'ionFocus',
    onIonBlur: 'ionBlur',
  },
  defineCustomElement: datetime.defineCustomElement,
}) as unknown as typeof IonicDatetime;
