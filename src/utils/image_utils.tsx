import { createContext, useContext, useEffect, useState } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { AppLog } from './app_log';
import { AppColors } from '../theme/colors';

export type BoxFit = 'fill' | 'contain' | 'cover' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown';

/** A length: a number of CSS pixels or any CSS length (such as du(48)). */
export type Length = number | string;

export interface ImageOptions {
  width?: Length;
  height?: Length;
  fit?: BoxFit;
}

const objectFit: Record<BoxFit, CSSProperties['objectFit']> = {
  fill: 'fill',
  contain: 'contain',
  cover: 'cover',
  fitWidth: 'cover',
  fitHeight: 'cover',
  none: 'none',
  scaleDown: 'scale-down',
};

export const PLACEHOLDER_COLOR = AppColors.fill;

function imageStyle({ width, height, fit }: ImageOptions): CSSProperties {
  return {
    display: 'block',
    width,
    height,
    objectFit: fit ? objectFit[fit] : undefined,
  };
}

// Object URLs of images already read from the cache in this run, so a list that rebuilds
// does not flash grey again.
const shown = new Map<string, string>();
const loading = new Map<string, Promise<string>>();

function cachedSource(url: string): Promise<string> {
  const known = shown.get(url);
  if (known) return Promise.resolve(known);
  let job = loading.get(url);
  if (!job) {
    job = import('../platform/image_cache')
      .then(({ imageCache }) => imageCache().getFile(url))
      .then(
        (blob) => URL.createObjectURL(blob),
        // The cache cannot read this image (no CORS on its host, say): let the browser load it.
        () => url,
      )
      .then((src) => {
        shown.set(url, src);
        return src;
      })
      .finally(() => loading.delete(url));
    loading.set(url, job);
  }
  return job;
}

function PlaceholderBox({ width, height }: { width?: Length; height?: Length }) {
  return (
    <div
      data-testid="net-image-placeholder"
      style={{ width: width ?? '100%', height: height ?? '100%', background: PLACEHOLDER_COLOR }}
    />
  );
}

/**
 * Until this promise settles, network images below it leave the disk cache alone: opening its
 * index loads sql.js, which must not weigh on a screen that is still coming up (the entry sheet
 * opens it once it is shown). Images already read in this run show at once.
 */
export const ImageCacheGate = createContext<Promise<unknown> | undefined>(undefined);

function NetImage({ url, options }: { url: string; options: ImageOptions }) {
  const [src, setSrc] = useState(() => shown.get(url));
  const [failed, setFailed] = useState(false);
  const gate = useContext(ImageCacheGate);

  useEffect(() => {
    if (src) return;
    let live = true;
    void (gate ?? Promise.resolve())
      .then(() => (live ? cachedSource(url) : undefined))
      .then((found) => {
        if (live && found) setSrc(found);
      });
    return () => {
      live = false;
    };
  }, [url, src, gate]);

  if (!src || failed) return <PlaceholderBox width={options.width} height={options.height} />;
  return (
    <img
      data-testid="net-image"
      src={src}
      alt=""
      style={imageStyle(options)}
      onError={() => setFailed(true)}
    />
  );
}

export interface LogicalSize {
  width: number;
  height: number;
}

/** The three image operations of the app. */
export const ImageUtils = {
  /** One of the app's own images ("assets/images/….png"). */
  localImage(path: string, options: ImageOptions = {}): ReactNode {
    return <img src={path} alt="" draggable={false} style={imageStyle(options)} />;
  },

  /**
   * An image from the web, kept in the disk cache. A grey box stands in while it loads and when
   * it fails; without an address the grey box alone fills what its parent gives it.
   */
  netImage(url?: string | null, options: ImageOptions = {}): ReactNode {
    if (!url) return <PlaceholderBox />;
    return <NetImage key={url} url={url} options={options} />;
  },

  /**
   * Renders `view` off screen, centred in a box of `size` logical pixels at `devicePixelRatio`,
   * and returns it as PNG bytes at `capturePixelRatio` device pixels per logical pixel; the image
   * has the view's own laid-out size. Nothing waits for images inside the view to load.
   */
  async widgetToImage(
    view: ReactNode,
    devicePixelRatio: number,
    capturePixelRatio: number,
    size: LogicalSize,
  ): Promise<Uint8Array | undefined> {
    let toPng: (typeof import('html-to-image'))['toPng'];
    try {
      ({ toPng } = await import('html-to-image'));
    } catch (error) {
      // Its code comes over the network the first time: nothing to draw with now, try next time.
      AppLog.e(`截图组件加载失败：${String(error)}`);
      return undefined;
    }
    const host = document.createElement('div');
    host.setAttribute('aria-hidden', 'true');
    Object.assign(host.style, {
      position: 'fixed',
      left: '-100000px',
      top: '0',
      width: `${size.width}px`,
      height: `${size.height}px`,
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      pointerEvents: 'none',
    });
    // Layout is in CSS pixels whatever the screen's ratio; only the capture ratio sets the size.
    void devicePixelRatio;
    document.body.appendChild(host);
    const root = createRoot(host);
    try {
      let boundary: HTMLDivElement | null = null;
      flushSync(() =>
        root.render(
          <div
            ref={(el) => {
              boundary = el;
            }}
            style={{ maxWidth: size.width, maxHeight: size.height, overflow: 'hidden' }}
          >
            {view}
          </div>,
        ),
      );
      const node = boundary as HTMLDivElement | null;
      if (!node) return undefined;
      const rect = node.getBoundingClientRect();
      const dataUrl = await toPng(node, {
        pixelRatio: capturePixelRatio,
        width: rect.width,
        height: rect.height,
      });
      const comma = dataUrl.indexOf(',');
      if (comma < 0 || comma === dataUrl.length - 1) return undefined;
      const binary = atob(dataUrl.slice(comma + 1));
      const bytes = new Uint8Array(binary.length);
      for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
      return bytes;
    } catch (error) {
      // The caller tells the user no picture was made; the cause is for the log.
      AppLog.e(`截图失败：${error instanceof Error ? error.message : String(error)}`);
      return undefined;
    } finally {
      root.unmount();
      host.remove();
    }
  },
};
