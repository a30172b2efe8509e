import { createAnimation, type Animation } from '@ionic/react';

interface TransitionOptions {
  direction?: 'forward' | 'back';
  enteringEl?: HTMLElement;
  leavingEl?: HTMLElement;
  duration?: number;
}

const EASING = 'cubic-bezier(0.32, 0.72, 0, 1)';

/**
 * The modal presentation: the page slides up from the bottom. ion-nav runs the same builder when
 * the page is popped (direction "back"), and then it slides down again.
 */
export function slideUpAnimation(_baseEl: HTMLElement, opts: TransitionOptions): Animation {
  const root = createAnimation()
    .duration(opts.duration ?? 400)
    .easing(EASING);
  const entering = createAnimation()
    .addElement(opts.enteringEl as HTMLElement)
    .beforeRemoveClass('ion-page-invisible');
  if (opts.direction === 'back') {
    root.addAnimation(entering);
    if (opts.leavingEl) {
      root.addAnimation(
        createAnimation()
          .addElement(opts.leavingEl)
          .fromTo('transform', 'translateY(0)', 'translateY(100%)'),
      );
    }
  } else {
    entering.fromTo('transform', 'translateY(100%)', 'translateY(0)');
    root.addAnimation(entering);
  }
  return root;
}
