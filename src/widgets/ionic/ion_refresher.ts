import React from 'react';
import type {
  IonRefresher as IonicRefresher,
  IonRefresherContent as IonicRefresherContent,
} from '@ionic/react';
import * as refresher from '@ionic/core/components/ion-refresher.js';
import * as refresherContent from '@ionic/core/components/ion-refresher-content.js';
import { createComponent } from '@stencil/react-output-target/runtime';

// Pull-to-refresh, made here for the same reason as the date picker (see ion_datetime.ts): the
// refresher, its spinner and its icon are not needed to draw a page, so they load once it is up.
export const IonRefresher = createComponent({
  tagName: 'ion-refresher',
  elementClass: refresher.IonRefresher,
  react: React,
  events: {
    onIonRefresh: 'ionRefresh',
    onIonPull: 'ionPull',
    onIonStart: 'ionStart',
    onIonPullStart: 'ionPullStart',
    onIonPullEnd: 'ionPullEnd',
  },
  defineCustomElement: refresher.defineCustomElement,
}) as unknown as typeof IonicRefresher;

export const IonRefresherContent = createComponent({
  tagName: 'ion-refresher-content',
  elementClass: refresherContent.IonRefresherContent,
  react: React,
  events: {},
  defineCustomElement: refresherContent.defineCustomElement,
}) as unknown as typeof IonicRefresherContent;
