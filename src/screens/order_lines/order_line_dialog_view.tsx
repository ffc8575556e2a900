import { IonButton, IonContent } from '@ionic/react';
import type { ReactElement, ReactNode } from 'react';
import { ChoiceSearchField, UIHelper } from '../../helper/ui_helper';
import { useObservable } from '../../platform/use_observable';
import { ControllerTextField } from '../../package/field_kit/controller_text_field';
import type { TextController } from '../../package/field_kit/text_controller';
import { PageAppBar } from '../../package/page_app_bar';
import { ITEM_PATH, PRODUCT_PATH, type OrderLineDialogState } from './order_line_dialog';
import './order_line_dialog.css';

/** A full-screen dialog page: the close mark, an empty title and its one text action; the body scrolls. */
export function FullScreenDialog({ action, onAction, children }: { action: string; onAction: () => void; children: ReactNode }): ReactElement {
  return (
    <>
      <PageAppBar
        title=""
        close
        actions={
          <IonButton className="dialog-action" onClick={onAction}>
            {action}
          </IonButton>
        }
      />
      <IonContent>
        <div className="dialog-body">{children}</div>
      </IonContent>
    </>
  );
}

/** The line dialog's frame, its Save being "Add Product". */
export function LineDialogFrame({ state, children }: { state: OrderLineDialogState<unknown>; children: ReactNode }): ReactElement {
  return (
    <FullScreenDialog action="Add Product" onAction={() => state.save()}>
      {children}
    </FullScreenDialog>
  );
}

/** The Item or Product search field; an empty space until its first list has arrived. */
export function LineSearchField({ state, kind }: { state: OrderLineDialogState<unknown>; kind: 'item' | 'product' }): ReactElement {
  const isItem = kind === 'item';
  const choices = useObservable(isItem ? state.itemChoices : state.productChoices);
  const required = useObservable(isItem ? state.itemRequired : state.productRequired);
  if (choices === undefined) return <div className="dialog-pending" />;
  const path = isItem ? ITEM_PATH : PRODUCT_PATH;
  return (
    <ChoiceSearchField
      label={isItem ? 'Item' : 'Product'}
      name={isItem ? 'item' : 'product'}
      required={required}
      suggestions={choices}
      controller={isItem ? state.itemName : state.productName}
      search={(pattern) => state.search(path, pattern)}
      onPick={(suggestion) => (isItem ? state.chooseItem(suggestion) : state.chooseProduct(suggestion))}
    />
  );
}

/**
 * One text of the line: an amount the user types (number keyboard, its focus reported so that typing
 * recomputes the line, its mark under it while `error` holds one), or a value shown disabled.
 */
export function LineField({
  state,
  controller,
  label,
  name,
  editable = false,
  error = '',
}: {
  state: OrderLineDialogState<unknown>;
  controller: TextController;
  label: string;
  name: string;
  editable?: boolean;
  /** The mark shown under the field; '' for none. */
  error?: string;
}): ReactElement {
  return (
    <ControllerTextField
      controller={controller}
      name={name}
      type={editable ? 'number' : 'text'}
      decoration={editable ? UIHelper.getInputDirection(label, error !== '', error) : UIHelper.getInputDirectionDisable(label, false)}
      style={UIHelper.getTextStyleFormField()}
      onFocusChange={(focused) => state.setFocus(controller, focused)}
    />
  );
}

/** Quantity and price with their marks. */
export function QuantityAndPrice({ state, priceLabel, priceName }: { state: OrderLineDialogState<unknown>; priceLabel: string; priceName: string }): ReactElement {
  const quantityError = useObservable(state.quantityError);
  const priceError = useObservable(state.priceError);
  return (
    <>
      <LineField state={state} controller={state.quantity} label="Quantity" name="quantity" editable error={quantityError} />
      {UIHelper.buildMargin()}
      <LineField state={state} controller={state.price} label={priceLabel} name={priceName} editable error={priceError} />
    </>
  );
}
