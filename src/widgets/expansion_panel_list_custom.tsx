import { useId, useLayoutEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import './tap_feedback.css';
import { tappable } from './tappable';

/** One section: a header that is always shown and a body shown while `isExpanded`. */
export interface ExpansionPanelCustom {
  headerBuilder: (isExpanded: boolean) => ReactNode;
  body: ReactNode;
  isExpanded: boolean;
  /** The whole header is the tap target in every case. */
  canTapOnHeader?: boolean;
}

/** A key of a salt and a value; equal when both are (the salt by identity). */
export class SaltedKey<S, V> {
  constructor(
    readonly salt: S,
    readonly value: V,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof SaltedKey &&
      other.constructor === this.constructor &&
      other.salt === this.salt &&
      other.value === this.value
    );
  }

  toString(): string {
    const part = (x: unknown) => (typeof x === 'string' ? `<'${x}'>` : `<${String(x)}>`);
    return `[${part(this.salt)} ${part(this.value)}]`;
  }
}

const EASE = 'cubic-bezier(0.4, 0, 0.2, 1)';

function PanelBody({
  expanded,
  duration,
  children,
}: {
  expanded: boolean;
  duration: number;
  children: ReactNode;
}) {
  const box = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  // The body stays mounted while it animates closed, then goes.
  const [mounted, setMounted] = useState(expanded);
  const shown = useRef(expanded);
  if (expanded && !mounted) setMounted(true);

  useLayoutEffect(() => {
    if (shown.current === expanded) return;
    shown.current = expanded;
    const el = box.current;
    const content = inner.current;
    if (!el || typeof el.animate !== 'function') {
      if (!expanded) setMounted(false);
      return;
    }
    const full = content ? content.offsetHeight : 0;
    const height = el.animate(
      expanded
        ? [{ height: '0px' }, { height: `${full}px` }]
        : [{ height: `${full}px` }, { height: '0px' }],
      { duration, easing: EASE },
    );
    // Cross-fade: the body fades out over the first 60 % or in over the last 60 %.
    const fade = content?.animate(
      expanded
        ? [{ opacity: 0 }, { opacity: 0, offset: 0.4 }, { opacity: 1 }]
        : [{ opacity: 1 }, { opacity: 0, offset: 0.6 }, { opacity: 0 }],
      { duration, easing: EASE },
    );
    if (!expanded) height.onfinish = () => setMounted(false);
    return () => {
      height.onfinish = null;
      height.cancel();
      fade?.cancel();
    };
  }, [expanded, duration]);

  return (
    <div
      ref={box}
      style={{ overflow: 'hidden', height: expanded ? undefined : mounted ? undefined : 0 }}
    >
      {mounted && <div ref={inner}>{children}</div>}
    </div>
  );
}

export interface ExpansionPanelListCustomProps {
  children: ExpansionPanelCustom[];
  /** A header tap: the panel's index and whether it is expanded now; the owner decides. */
  expansionCallback: (panelIndex: number, isExpanded: boolean) => void;
  /** Milliseconds; 200 by default. */
  animationDuration?: number;
}

/** A flat list of sections whose bodies open and close; it keeps no open state of its own. */
export function ExpansionPanelListCustom({
  children,
  expansionCallback,
  animationDuration = 200,
}: ExpansionPanelListCustomProps) {
  const salt = useId();
  return (
    <div
      data-testid="expansion-panel-list"
      style={{ display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}
    >
      {children.map((panel, index) => (
        <div
          key={new SaltedKey(salt, 2 * index).toString()}
          data-testid="expansion-panel"
          style={{ borderTop: index > 0 ? '1px solid #FFFFFF' : undefined }}
        >
          <div
            className="ion-activatable tap-feedback"
            aria-expanded={panel.isExpanded}
            {...tappable(() => expansionCallback(index, panel.isExpanded))}
            style={{ display: 'flex', alignItems: 'center', cursor: 'pointer' }}
          >
            <div style={{ flex: 1, minWidth: 0 }}>{panel.headerBuilder(panel.isExpanded)}</div>
          </div>
          <PanelBody expanded={panel.isExpanded} duration={animationDuration}>
            {panel.body}
          </PanelBody>
        </div>
      ))}
    </div>
  );
}
