import { createAnimation, type Animation } from '@ionic/react';

/** The charge sheet slides up and down in 300 ms. */
export const CHARGE_SHEET_MS = 300;

const EASING = 'cubic-bezier(0.32, 0.72, 0, 1)';
// The page behind a phone-sized card moves down a little, shrinks and darkens.
const CARD_TOP = 'max(30px, var(--ion-safe-area-top, 0px))';
const BEHIND = `translateY(${CARD_TOP}) scale(0.915)`;

interface CardOptions {
  presentingEl?: HTMLElement;
}

function wrapperOf(baseEl: HTMLElement): Element[] {
  const root = baseEl.shadowRoot ?? baseEl;
  return Array.from(root.querySelectorAll('.modal-wrapper, .modal-shadow'));
}

function behind(presentingEl: HTMLElement, entering: boolean): Animation {
  const front = {
    filter: 'contrast(1)',
    transform: 'translateY(0px) scale(1)',
    borderRadius: '0px',
  };
  const back = { filter: 'contrast(0.85)', transform: BEHIND, borderRadius: '10px 10px 0 0' };
  const anim = createAnimation().addElement(presentingEl);
  if (entering) {
    return anim
      .beforeStyles({ 'transform-origin': 'top center', overflow: 'hidden' })
      .beforeAddWrite(() => document.body.style.setProperty('background-color', 'black'))
      .afterStyles({ transform: BEHIND })
      .keyframes([
        { offset: 0, ...front },
        { offset: 1, ...back },
      ]);
  }
  return anim
    .beforeClearStyles(['transform'])
    .afterClearStyles(['transform'])
    .keyframes([
      { offset: 0, ...back },
      { offset: 1, ...front },
    ])
    .onFinish((step) => {
      // Only a finished close uncovers the page; a drag let go halfway keeps the card.
      if (step !== 1) return;
      presentingEl.style.setProperty('overflow', '');
      document.body.style.setProperty('background-color', '');
    });
}

/** Longest the card waits for its page before coming up anyway. */
const PAGE_WAIT_MS = 2000;

/** Resolves once the sheet holds an ion-content (its page is in), or after `PAGE_WAIT_MS`. */
function pageIn(baseEl: HTMLElement): Promise<void> {
  const has = () => baseEl.querySelector('ion-content') !== null;
  if (has()) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      observer.disconnect();
      clearTimeout(timer);
      resolve();
    };
    const observer = new MutationObserver(() => {
      if (has()) done();
    });
    const timer = setTimeout(done, PAGE_WAIT_MS);
    observer.observe(baseEl, { childList: true, subtree: true });
  });
}

/**
 * The card coming up from the bottom edge, the page behind it stepping back. It starts once the
 * sheet's page is in: the modal sets up drag-down-to-close when this animation ends, and only if
 * it finds the page's content then, so on a busy phone a page arriving after the slide would
 * leave the sheet without the gesture for good.
 */
export function chargeSheetEnter(baseEl: HTMLElement, opts: CardOptions = {}): Animation {
  const wrapper = createAnimation()
    .addElement(wrapperOf(baseEl))
    .beforeStyles({ opacity: 1 })
    .fromTo('transform', 'translateY(100vh)', 'translateY(0vh)');
  const root = createAnimation()
    .addElement(baseEl)
    .easing(EASING)
    .duration(CHARGE_SHEET_MS)
    .addAnimation(wrapper);
  if (opts.presentingEl) root.addAnimation(behind(opts.presentingEl, true));
  const play = root.play.bind(root);
  root.play = async (playOpts) => {
    await pageIn(baseEl);
    return play(playOpts);
  };
  return root;
}

/**
 * The card going down again. The drag-down-to-close gesture scrubs this same animation, so it
 * also has to stop cleanly at any point in between.
 */
export function chargeSheetLeave(baseEl: HTMLElement, opts: CardOptions = {}): Animation {
  const wrapper = createAnimation()
    .addElement(wrapperOf(baseEl))
    .beforeStyles({ opacity: 1 })
    .fromTo('transform', 'translateY(0vh)', 'translateY(100vh)');
  const root = createAnimation()
    .addElement(baseEl)
    .easing(EASING)
    .duration(CHARGE_SHEET_MS)
    .addAnimation(wrapper);
  if (opts.presentingEl) root.addAnimation(behind(opts.presentingEl, false));
  return root;
}
