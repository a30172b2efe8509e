import React from 'react';
import type { IonDatetime as IonicDatetime } from '@ionic/react';
import {
  defineCustomElement,
  IonDatetime as IonDatetimeElement,
} from '@ionic/core/components/ion-datetime.js';
import { createComponent } from '@stencil/react-output-target/runtime';

/**
 * Ionic's date picker, made here rather than taken from `@ionic/react`: the picker with its wheel,
 * popover and button parts is about 146 KB of script, and the components of `@ionic/react` live in
 * the app's first chunk, so importing it from there would make every start load it. Made here, it
 * loads with the sheets that show a date picker. Same component, props and events as Ionic's.
 */
export const IonDatetime = createComponent({
  tagName: 'ion-datetime',
  elementClass: IonDatetimeElement,
  react: React,
  events: {
    onIonCancel: 'ionCancel',
    onIonChange: 'ionChange',
    onIonFocus: 'ionFocus',
    onIonBlur: 'ionBlur',
  },
  defineCustomElement,
}) as unknown as typeof IonicDatetime;
