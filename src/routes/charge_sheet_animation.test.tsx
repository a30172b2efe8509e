/*
 * Checks that the sheet's entrance holds back until an ion-content is inside it.
 */
import { describe, expect, it } from 'vitest';
import { chargeSheetEnter } from './charge_sheet_animation';

function settled(p: Promise<void>, ms: number): Promise<boolean> {
  return Promise.race([
    p.then(() => true),
    new Promise<boolean>((r) => setTimeout(() => r(false), ms)),
  ]);
}

describe('chargeSheetEnter', () => {
  it('comes up only once the sheet holds its page content', async () => {
    const modal = document.createElement('div');
    document.body.append(modal);
    const played = chargeSheetEnter(modal).play();
    // 800 ms outlasts the 300 ms slide but not the 2000 ms page wait, so false means the slide was
    // held.
    expect(await settled(played, 800)).toBe(false);
    modal.append(document.createElement('ion-content'));
    expect(await settled(played, 1500)).toBe(true);
    modal.remove();
  });
});
