import { IonButton, IonFooter, IonIcon } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import type { ReactElement, ReactNode } from 'react';
import { UIHelper } from './ui_helper';
import { DismissibleCard, objectKey } from '../package/dismissible_card';
import { PageAppBar } from '../package/page_app_bar';
import './entry_view.css';

// The parts the sale order and work order entry pages share.

/** The entry page's app bar: its title and the Save check mark. */
export function EntryAppBar({ title, onSave }: { title: string; onSave: () => void }): ReactElement {
  return (
    <PageAppBar
      title={title}
      centred={UIHelper.isLabelCenter}
      actions={
        <IonButton className="entry-save" title="Save" aria-label="Save" onClick={onSave}>
          <IonIcon slot="icon-only" icon={checkmark} />
        </IonButton>
      }
    />
  );
}

/** The bottom bar with the order's total text, centred. */
export function EntryBottomBar({ text }: { text: string }): ReactElement {
  return (
    <IonFooter className="entry-footer">
      <div className="entry-footer-text">{text}</div>
    </IonFooter>
  );
}

/** A bar with its caption at the start and one text button at the end. */
export function EntryBar({ caption, action, onAction }: { caption: string; action: string; onAction: () => void }): ReactElement {
  return (
    <div className="entry-bar">
      <span className="entry-bar-caption">{caption}</span>
      <button type="button" className="entry-bar-action" onClick={onAction}>
        {action}
      </button>
    </div>
  );
}

/** What stands in place of an empty list of cards. */
export function EntryEmptyText({ text }: { text: string }): ReactElement {
  return <div className="entry-empty">{text}</div>;
}

/**
 * The cards of a list the user edits: each removed by a swipe from the end towards the start, tapped
 * when `onTap` is given; `empty` stands in their place when there are none.
 */
export function RemovableCards<T extends object>({
  entries,
  empty,
  render,
  onRemove,
  onTap,
}: {
  entries: readonly T[];
  empty: string;
  render: (entry: T) => ReactNode;
  onRemove: (entry: T) => void;
  onTap?: (entry: T, position: number) => void;
}): ReactElement {
  if (entries.length === 0) return <EntryEmptyText text={empty} />;
  return (
    <div className="entry-cards">
      {entries.map((entry, position) => (
        <DismissibleCard
          key={objectKey(entry)}
          className="entry-card"
          onDismissed={() => onRemove(entry)}
          onTap={onTap ? () => onTap(entry, position) : undefined}
        >
          {render(entry)}
        </DismissibleCard>
      ))}
    </div>
  );
}

/** The card of one order line: item and "quantity X price", then product and total. */
export function OrderLineCard({
  itemName,
  quantity,
  price,
  productName,
  total,
  gap = false,
}: {
  itemName: string;
  quantity: string;
  price: string;
  productName: string;
  total: string;
  /** A 10 px gap between the two rows. */
  gap?: boolean;
}): ReactElement {
  return (
    <div className="order-line-card">
      <div className="order-line-row order-line-small">
        <span>{itemName}</span>
        <span>{`${quantity} X ${price}`}</span>
      </div>
      {gap && <div className="order-line-gap" />}
      <div className="order-line-row order-line-large">
        <span>{productName}</span>
        <span>{total}</span>
      </div>
    </div>
  );
}
