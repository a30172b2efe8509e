import React, { useEffect, useRef, type ComponentProps } from 'react';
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

const Datetime = createComponent({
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

// The picker names its own controls in English whatever its locale.
const CHINESE_LABELS: Record<string, string> = {
  'Show year picker': '选择年月',
  'Hide year picker': '收起年月',
  'Previous month': '上个月',
  'Next month': '下个月',
};
const TODAY = 'Today, ';

function chineseLabel(label: string): string | undefined {
  if (label.startsWith(TODAY)) return `今天，${label.slice(TODAY.length)}`;
  return CHINESE_LABELS[label];
}

/**
 * Keeps the labels of the controls in `root` (and in the shadow roots inside it, where the
 * picker's buttons put their native button) in Chinese as the picker draws; gives the stop.
 */
export function keepLabelsChinese(root: ShadowRoot): () => void {
  const observers: MutationObserver[] = [];
  const watched = new WeakSet<ShadowRoot>();
  const visit = (r: ShadowRoot) => {
    if (!watched.has(r)) {
      watched.add(r);
      const observer = new MutationObserver(() => visit(r));
      observer.observe(r, { subtree: true, childList: true, attributeFilter: ['aria-label'] });
      observers.push(observer);
    }
    for (const el of r.querySelectorAll('[aria-label]')) {
      const zh = chineseLabel(el.getAttribute('aria-label') ?? '');
      if (zh) el.setAttribute('aria-label', zh);
    }
    for (const el of r.querySelectorAll('*')) if (el.shadowRoot) visit(el.shadowRoot);
  };
  visit(root);
  return () => observers.forEach((o) => o.disconnect());
}

/** Ionic's date picker, its controls named in Chinese. */
export function IonDatetime(props: ComponentProps<typeof IonicDatetime>) {
  const ref = useRef<HTMLIonDatetimeElement>(null);
  useEffect(() => {
    const root = ref.current?.shadowRoot;
    return root ? keepLabelsChinese(root) : undefined;
  }, []);
  return React.createElement(Datetime, { ...props, ref });
}
