import { useRef, useState, type PointerEvent as ReactPointerEvent, type ReactElement } from 'react';
import './cheque_receive.css';

/** One received cheque: made by the cheque line dialog, never changed in place (an edit makes a new one). */
export class ChequeReceive {
  constructor(
    readonly partyId: string,
    readonly partyName: string,
    readonly bankId: string,
    readonly bankName: string,
    readonly chequeNumber: string,
    /** "yyyy-MM-dd". */
    readonly chequeDate: string,
    /** Never shown; always empty. */
    readonly branch: string,
    readonly receiptBookId: string,
    readonly receiptBookName: string,
    readonly receiptLeafId: string,
    readonly receiptLeafName: string,
    /** As typed. */
    readonly amount: string,
    readonly collectionPersonId: string,
    readonly collectionPersonName: string,
    readonly description: string,
  ) {}
}

/** The card of one cheque line: cheque number and date, then party and amount. */
export function chequeListLayout(line: ChequeReceive): ReactElement {
  return (
    <div className="cheque-card-body">
      <div className="cheque-card-row">
        <span className="cheque-card-number">{line.chequeNumber}</span>
        <span className="cheque-card-date">{line.chequeDate}</span>
      </div>
      <div className="cheque-card-row">
        <span className="cheque-card-party">{line.partyName}</span>
        <span className="cheque-card-amount">{line.amount}</span>
      </div>
    </div>
  );
}

const DELETE_ICON = 'M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z';
/** A drag this far (px) is a swipe, not a tap. */
const TAP_SLOP = 8;
/** The share of the width a swipe must cover to remove the card. */
const DISMISS_SHARE = 0.4;

/**
 * A card that a swipe from the end edge towards the start removes; a red ground with a delete icon
 * shows behind it. A tap calls `onTap`.
 */
export function SwipeToDelete({
  children,
  onTap,
  onDismissed,
  label,
}: {
  children: ReactElement;
  onTap: () => void;
  onDismissed: () => void;
  label: string;
}): ReactElement {
  const [offset, setOffset] = useState(0);
  const start = useRef<number | undefined>(undefined);
  const dragged = useRef(false);
  const width = useRef(1);
  const shift = useRef(0);
  const slide = (dx: number): void => {
    shift.current = dx;
    setOffset(dx);
  };

  const down = (event: ReactPointerEvent<HTMLDivElement>): void => {
    start.current = event.clientX;
    dragged.current = false;
    width.current = event.currentTarget.getBoundingClientRect().width || 1;
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const move = (event: ReactPointerEvent<HTMLDivElement>): void => {
    if (start.current === undefined) return;
    const dx = Math.min(0, event.clientX - start.current);
    if (-dx > TAP_SLOP) dragged.current = true;
    if (dragged.current) slide(dx);
  };
  const up = (): void => {
    if (start.current === undefined) return;
    start.current = undefined;
    if (dragged.current && -shift.current > width.current * DISMISS_SHARE) onDismissed();
    else slide(0);
  };
  return (
    <div className="swipe-card" aria-label={label}>
      <div className="swipe-card-ground" aria-hidden="true">
        <svg viewBox="0 0 24 24" width="24" height="24">
          <path d={DELETE_ICON} />
        </svg>
      </div>
      <div
        className="swipe-card-front"
        role="button"
        tabIndex={0}
        style={{ transform: `translateX(${offset}px)` }}
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={up}
        onPointerCancel={() => {
          start.current = undefined;
          slide(0);
        }}
        onClick={() => {
          if (!dragged.current) onTap();
          dragged.current = false;
        }}
        onKeyDown={(event) => {
          if (event.key === 'Enter') onTap();
        }}
      >
        {children}
      </div>
    </div>
  );
}
