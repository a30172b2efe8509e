/*
 * Draws a 160 by 120 image with the given text under it, centred both ways; the 100% height needs
 * a parent with a height for the vertical centring to show.
 */
import { ImageUtils } from '../utils/image_utils';
import { ImageConstant } from '../constant/image_constant';

/** The empty-state view: the "empty" image above a line of text. */
export function EmptyWidget({ text }: { text: string }) {
  return (
    <div
      data-testid="empty-widget"
      style={{
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        alignItems: 'center',
        height: '100%',
      }}
    >
      {ImageUtils.localImage(ImageConstant.empty, { width: 160, height: 120 })}
      <span style={{ fontSize: 14, color: 'rgba(0, 0, 0, 0.87)' }}>{text}</span>
    </div>
  );
}
