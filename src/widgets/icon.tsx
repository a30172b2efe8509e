import type { CSSProperties } from 'react';
import './icon.css';

/**
 * An `ionicons/icons` glyph drawn as inline SVG in the text colour, at 1em unless a class or style
 * says otherwise — what `IonIcon` draws, without its element and loader in the first chunk.
 */

interface Glyph {
  viewBox: string;
  body: string;
}

const PREFIX = 'data:image/svg+xml;utf8,';
const glyphs = new Map<string, Glyph | undefined>();

/** The viewBox and inner markup of an `ionicons/icons` export; none for anything else. */
export function parseIcon(icon: string): Glyph | undefined {
  if (glyphs.has(icon)) return glyphs.get(icon);
  let glyph: Glyph | undefined;
  if (icon.startsWith(PREFIX)) {
    const m = /^<svg\b([^>]*)>([\s\S]*)<\/svg>$/.exec(icon.slice(PREFIX.length).trim());
    const viewBox = m && /\bviewBox='([^']*)'|\bviewBox="([^"]*)"/.exec(m[1]);
    if (m && viewBox) glyph = { viewBox: viewBox[1] ?? viewBox[2], body: m[2] };
  }
  glyphs.set(icon, glyph);
  return glyph;
}

export interface IconProps {
  /** An export of `ionicons/icons` (a constant of the build, never text from a user or a server). */
  icon: string;
  className?: string;
  style?: CSSProperties;
}

export function Icon({ icon, className, style }: IconProps) {
  const glyph = parseIcon(icon);
  return (
    <span className={className ? `svg-icon ${className}` : 'svg-icon'} style={style} aria-hidden>
      {glyph && (
        <svg
          className="ionicon"
          viewBox={glyph.viewBox}
          dangerouslySetInnerHTML={{ __html: glyph.body }}
        />
      )}
    </span>
  );
}
