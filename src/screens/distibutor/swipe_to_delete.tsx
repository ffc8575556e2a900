import { useRef, useState, type KeyboardEvent, type PointerEvent, type ReactElement, type ReactNode } from 'react';

/** How far a row must be dragged to the left, as a share of its width, to be removed. */
const DISMISS_SHARE = 0.4;
/** A drag shorter than this is still a tap. */
const TAP_SLOP_PX = 8;

const DELETE_ICON = 'M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z';

/**
 * A row that a swipe from right to left removes at once, over a red background with a delete icon; a
 * tap opens it. Enter opens it and Delete removes it from the keyboard.
 */
export function SwipeToDelete({
  children,
  label,
  onTap,
  onDelete,
}: {
  children: ReactNode;
  label: string;
  onTap: () => void;
  onDelete: () => void;
}): ReactElement {
  const [offset, setOffset] = useState(0);
  const drag = useRef<{ x: number; moved: boolean } | null>(null);
  const moved = useRef(false);

  const down = (event: PointerEvent<HTMLDivElement>): void => {
    drag.current = { x: event.clientX, moved: false };
    moved.current = false;
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const move = (event: PointerEvent<HTMLDivElement>): void => {
    const current = drag.current;
    if (!current) return;
    const dx = Math.min(0, event.clientX - current.x);
    if (Math.abs(event.clientX - current.x) > TAP_SLOP_PX) {
      current.moved = true;
      moved.current = true;
    }
    if (current.moved) setOffset(dx);
  };
  const up = (event: PointerEvent<HTMLDivElement>): void => {
    const current = drag.current;
    drag.current = null;
    if (!current) return;
    const width = event.currentTarget.offsetWidth || 1;
    if (current.moved && event.clientX - current.x <= -width * DISMISS_SHARE) {
      onDelete();
      return;
    }
    setOffset(0);
  };
  const key = (event: KeyboardEvent<HTMLDivElement>): void => {
    if (event.key === 'Enter') onTap();
    else if (event.key === 'Delete') onDelete();
  };

  return (
    <div className="swipe-row">
      <div className="swipe-row-behind" aria-hidden="true">
        <svg viewBox="0 0 24 24" width="24" height="24">
          <path d={DELETE_ICON} />
        </svg>
      </div>
      <div
        className="swipe-row-front"
        role="button"
        tabIndex={0}
        aria-label={label}
        style={{ transform: `translateX(${offset}px)`, transition: drag.current ? 'none' : 'transform 150ms ease-out' }}
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={up}
        onPointerCancel={() => {
          drag.current = null;
          setOffset(0);
        }}
        onClick={() => {
          if (!moved.current) onTap();
        }}
        onKeyDown={key}
      >
        {children}
      </div>
    </div>
  );
}
