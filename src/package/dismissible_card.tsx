import { useEffect, useRef, useState, type KeyboardEvent, type PointerEvent, type ReactElement, type ReactNode } from 'react';
import { SvgIcon } from './svg_icon';
import './dismissible_card.css';

/** The slide-out and the close-up of a removed card, in ms. */
export const DISMISS_MOVE_MS = 200;
export const DISMISS_RESIZE_MS = 300;
/** How far (share of the width) a card must be dragged towards the start to be removed. */
export const DISMISS_THRESHOLD = 0.4;
/** A press that moves less than this is a tap. */
const DRAG_SLOP = 8;

const DELETE_ICON = 'M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z';

let nextKey = 1;
const keys = new WeakMap<object, number>();

/** A stable list key per object: a line replaced by a new object gets a new card. */
export function objectKey(value: object): number {
  let key = keys.get(value);
  if (key === undefined) {
    key = nextKey++;
    keys.set(value, key);
  }
  return key;
}

interface Drag {
  readonly pointerId: number;
  readonly startX: number;
  readonly startY: number;
  readonly width: number;
  moved: boolean;
}

type Phase = 'idle' | 'sliding' | 'resizing';

/**
 * A card that the user removes by dragging it from the end edge towards the start (finger or mouse):
 * a red background with a white delete icon shows behind it; past the threshold the card slides out,
 * its place closes up and `onDismissed` runs. A short press is a tap. With a `label` the card is a
 * button to assistive technology and the keyboard: Enter taps it, Delete removes it.
 */
export function DismissibleCard({
  children,
  onDismissed,
  onTap,
  className,
  label,
}: {
  children: ReactNode;
  onDismissed: () => void;
  onTap?: () => void;
  className?: string;
  label?: string;
}): ReactElement {
  const [offset, setOffset] = useState(0);
  const [phase, setPhase] = useState<Phase>('idle');
  const [height, setHeight] = useState<number | undefined>(undefined);
  const [dragging, setDragging] = useState(false);
  const outer = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const suppressClick = useRef(false);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const dismissed = useRef(onDismissed);

  useEffect(() => {
    dismissed.current = onDismissed;
  }, [onDismissed]);
  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  const later = (ms: number, step: () => void): void => {
    timers.current.push(setTimeout(step, ms));
  };

  const dismiss = (width: number): void => {
    setPhase('sliding');
    setOffset(-width);
    later(DISMISS_MOVE_MS, () => {
      setHeight(outer.current?.offsetHeight ?? 0);
      setPhase('resizing');
      // Let the measured height lay out once, then close it up.
      requestAnimationFrame(() => setHeight(0));
      later(DISMISS_RESIZE_MS, () => dismissed.current());
    });
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>): void => {
    if (phase !== 'idle' || (event.pointerType === 'mouse' && event.button !== 0)) return;
    drag.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      width: outer.current?.offsetWidth ?? 1,
      moved: false,
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>): void => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    const dx = event.clientX - current.startX;
    if (!current.moved) {
      if (Math.abs(dx) < DRAG_SLOP || Math.abs(dx) < Math.abs(event.clientY - current.startY)) return;
      current.moved = true;
      setDragging(true);
      event.currentTarget.setPointerCapture(event.pointerId);
    }
    setOffset(Math.min(0, dx));
  };

  const finish = (event: PointerEvent<HTMLDivElement>, cancelled: boolean): void => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    drag.current = null;
    if (!current.moved) return;
    setDragging(false);
    suppressClick.current = true;
    const dx = event.clientX - current.startX;
    if (!cancelled && -dx >= current.width * DISMISS_THRESHOLD) dismiss(current.width);
    else setOffset(0);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>): void => {
    if (phase !== 'idle') return;
    if (event.key === 'Enter') onTap?.();
    else if (event.key === 'Delete') dismiss(outer.current?.offsetWidth ?? 0);
  };

  return (
    <div
      ref={outer}
      className={`dismissible ${phase !== 'idle' ? 'dismissible-leaving' : ''} ${className ?? ''}`}
      style={height === undefined ? undefined : { height, transitionDuration: `${DISMISS_RESIZE_MS}ms` }}
    >
      {(offset !== 0 || phase !== 'idle') && (
        <div className="dismissible-background" aria-hidden="true">
          <SvgIcon path={DELETE_ICON} size={24} />
        </div>
      )}
      <div
        className={`dismissible-content ${dragging ? '' : 'dismissible-settle'}`}
        style={{ transform: `translateX(${offset}px)`, transitionDuration: `${DISMISS_MOVE_MS}ms` }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={(event) => finish(event, false)}
        onPointerCancel={(event) => finish(event, true)}
        {...(label === undefined ? {} : { role: 'button', tabIndex: 0, 'aria-label': label, onKeyDown })}
        onClick={() => {
          if (suppressClick.current) {
            suppressClick.current = false;
            return;
          }
          if (phase === 'idle') onTap?.();
        }}
      >
        {children}
      </div>
    </div>
  );
}
