/*
 * Renders a header button that shows or hides a body by moving its pixel height between zero and
 * the measured content height. A tap sets the start height, the next animation frame sets the end
 * height, and a timer then settles the result: automatic height when open, no children when
 * closed. The open state can outlive the component through a map the owner passes in.
 */
import { IonIcon } from '@ionic/react';
import { chevronDown } from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import './expansion_tile.css';

export const EXPANSION_MS = 200;

export interface ExpansionTile1Props {
  readonly leading?: ReactNode;
  readonly title: ReactNode;
  readonly children: ReactNode;
  readonly initiallyExpanded?: boolean;
  /** Remembers the tile's state while its page lives. */
  readonly pageStorage?: Map<string, boolean>;
  readonly storageKey?: string;
}

/** A collapsible group: a tap opens or closes its children with a short animation. */
export function ExpansionTile1({
  leading,
  title,
  children,
  initiallyExpanded = false,
  pageStorage,
  storageKey,
}: ExpansionTile1Props): ReactElement {
  const remembered = storageKey === undefined ? undefined : pageStorage?.get(storageKey);
  // Read at mount only; a remembered false wins over initiallyExpanded, since ?? falls through
  // only when nothing is stored.
  const [expanded, setExpanded] = useState(remembered ?? initiallyExpanded);
  // Children stay laid out while the tile closes, and are dropped once it has closed.
  const [childrenBuilt, setChildrenBuilt] = useState(expanded);
  const [height, setHeight] = useState<number | 'auto'>(expanded ? 'auto' : 0);
  const inner = useRef<HTMLDivElement>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => () => clearTimeout(timer.current), []);

  const handleTap = (): void => {
    const next = !expanded;
    setExpanded(next);
    // Without this, a quick reopen would still lose its children to the closing timer.
    clearTimeout(timer.current);
    const full = inner.current?.scrollHeight ?? 0;
    if (next) {
      setChildrenBuilt(true);
      setHeight(typeof height === 'number' ? height : full);
      // Measured again because the children of a closed tile were not yet rendered when full was
      // read.
      requestAnimationFrame(() => setHeight(inner.current?.scrollHeight ?? full));
      timer.current = setTimeout(() => setHeight('auto'), EXPANSION_MS);
    } else {
      // A height of auto gives no number to animate from, so the body is first pinned in pixels:
      // auto, then say 120, then 0.
      setHeight(full);
      requestAnimationFrame(() => setHeight(0));
      timer.current = setTimeout(() => setChildrenBuilt(false), EXPANSION_MS);
    }
    if (storageKey !== undefined) pageStorage?.set(storageKey, next);
  };

  return (
    <div className={`expansion-tile${expanded ? ' expansion-tile-open' : ''}`}>
      <button type="button" className="expansion-tile-header" aria-expanded={expanded} onClick={handleTap}>
        {leading && <span className="expansion-tile-leading">{leading}</span>}
        <span className="expansion-tile-title">{title}</span>
        <IonIcon icon={chevronDown} className="expansion-tile-icon" aria-hidden="true" />
      </button>
      <div className="expansion-tile-body" style={{ height: height === 'auto' ? 'auto' : `${height}px` }}>
        <div ref={inner} className="expansion-tile-children">
          {childrenBuilt && children}
        </div>
      </div>
    </div>
  );
}
