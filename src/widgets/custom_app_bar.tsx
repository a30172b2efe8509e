import type { ReactNode } from 'react';
import { chevronBack } from 'ionicons/icons';
import { Icon } from './icon';
import { useBlocState } from '../bloc';
import { ImageConstant } from '../constant/image_constant';
import { themeColorCss } from '../global/theme_bloc';
import { useThemeBloc } from '../global/app_blocs';
import { ImageUtils } from '../utils/image_utils';
import { du } from '../theme/units';
import { AppColors } from '../theme/colors';

export interface CustomAppBarProps {
  /** The bar's fill; without it the theme colour, following its changes. */
  backgroundColor?: string;
  title: string;
  /** Keeps the left part's place but draws it invisible and ignores taps on it. */
  hideLeft?: boolean;
  centerTitle?: string;
  centerWidget?: ReactNode;
  rightWidget?: ReactNode;
  /** The close style of modal pages: the close image alone on the left. */
  isClose?: boolean;
  /** Close the keyboard (drop the focus) before going back. */
  focusContext?: boolean;
  /** What the left part does; by default it pops the top page. */
  onLeftTap?: () => void;
}

const titleStyle = { color: AppColors.text, fontSize: 17 } as const;

type BackHandler = () => void;
// Until the navigator registers itself (at app start) there is nothing to go back to.
let defaultBack: BackHandler = () => undefined;

/** The navigator registers how the bar's left part goes back (pop the top page, no result). */
export function setAppBarBackHandler(handler: BackHandler): void {
  defaultBack = handler;
}

/** The top bar: back arrow and title (or the close image), a centre and an optional right part. */
export function CustomAppBar(props: CustomAppBarProps) {
  const theme = useBlocState(useThemeBloc());
  const background = props.backgroundColor ?? themeColorCss(theme.themeColor);

  const leftTap = () => {
    if (props.focusContext && document.activeElement instanceof HTMLElement) {
      document.activeElement.blur();
    }
    (props.onLeftTap ?? defaultBack)();
  };

  let center: ReactNode = null;
  if (props.centerWidget !== undefined) center = props.centerWidget;
  else if (props.centerTitle !== undefined)
    center = <span style={titleStyle}>{props.centerTitle}</span>;
  else if (props.isClose) center = <span style={titleStyle}>{props.title}</span>;

  return (
    <div
      data-testid="custom-app-bar"
      style={{ background, paddingTop: 'var(--ion-safe-area-top, 0px)' }}
    >
      <div
        style={{
          position: 'relative',
          height: du(88),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <button
          type="button"
          data-testid="custom-app-bar-left"
          aria-label={props.isClose ? '关闭' : '返回'}
          onClick={props.hideLeft ? undefined : leftTap}
          disabled={props.hideLeft}
          aria-hidden={props.hideLeft || undefined}
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            bottom: 0,
            display: 'flex',
            alignItems: 'center',
            margin: 0,
            border: 0,
            background: 'transparent',
            font: 'inherit',
            paddingLeft: 15,
            paddingRight: 8,
            opacity: props.hideLeft ? 0 : 1,
            pointerEvents: props.hideLeft ? 'none' : undefined,
            cursor: 'pointer',
          }}
        >
          {props.isClose ? (
            ImageUtils.localImage(ImageConstant.navClose, { width: 24, height: 24 })
          ) : (
            <>
              <Icon icon={chevronBack} style={{ fontSize: 24, color: AppColors.text }} />
              <span style={titleStyle}>{props.title}</span>
            </>
          )}
        </button>
        <div data-testid="custom-app-bar-center">{center}</div>
        {props.rightWidget !== undefined && (
          <div
            style={{
              position: 'absolute',
              right: 0,
              top: 0,
              bottom: 0,
              display: 'flex',
              alignItems: 'center',
            }}
          >
            {props.rightWidget}
          </div>
        )}
      </div>
    </div>
  );
}
