/*
 * Draws the stock count's line dialog and keeps no data of its own: the texts, choice lists and
 * marks live in one StockEntryDialogState, to which this code subscribes. Picks, typed searches,
 * edits of the current stock and the Save tap go back to that state, whose lookups then change the
 * fields shown here. The finished line leaves through save(), which pops the dialog with it, so no
 * callback is passed in.
 */
import { IonButton, IonContent } from '@ionic/react';
import type { ReactElement } from 'react';
import { usePageState } from '../../helper/page_state';
import { ChoiceSearchField, UIHelper } from '../../helper/ui_helper';
import { useObservable } from '../../platform/use_observable';
import type { TextController } from '../../package/field_kit/text_controller';
import { TextInputField } from '../../package/field_kit/text_input_field';
import { useControllerText } from '../../package/field_kit/use_controller_text';
import { PageAppBar } from '../../package/page_app_bar';
import { ITEM_LOOKUP, PRODUCT_LOOKUP, StockEntryDialogState, type StockEntryDialogArgs } from './stock_entry_dialog';
import './distributor.css';

/**
 * A component of its own so that it can subscribe to its controller: a lookup reply that sets the
 * unit or the previous stock redraws the field, though the page itself reads neither text.
 */
function ReadOnlyField({ controller, label, name }: { controller: TextController; label: string; name: string }): ReactElement {
  const text = useControllerText(controller);
  return (
    <TextInputField value={text} readOnly name={name} decoration={UIHelper.getInputDirection(label, false)} style={UIHelper.getTextStyleFormField()} />
  );
}

/** The full-screen dialog that adds or edits one line of a stock count. */
export default function StockEntryDialogPage({ args }: { args: StockEntryDialogArgs }): ReactElement {
  const state = usePageState(() => new StockEntryDialogState(args));
  // Undefined hides the Item field; an empty list is truthy, so a reply without items still shows
  // it.
  const items = useObservable(state.itemChoices);
  const products = useObservable(state.productChoices);
  const required = useObservable(state.required);
  // One string does two jobs: '' means no mark, and other text both turns the mark on and is what
  // it says.
  const stockError = useObservable(state.currentStockError);
  const current = useControllerText(state.currentStock);
  return (
    <>
      <PageAppBar
        title=""
        close
        actions={
          <IonButton className="stock-dialog-save" onClick={() => state.save()}>
            Save
          </IonButton>
        }
      />
      <IonContent>
        <div className="stock-dialog-form">
          {items && (
            <ChoiceSearchField
              label="Item"
              name="item"
              suggestions={items}
              controller={state.itemName}
              required={required.item}
              search={(pattern) => state.fetchValues(ITEM_LOOKUP, pattern)}
              onPick={(choice) => state.itemPicked(choice)}
            />
          )}
          {products && (
            <ChoiceSearchField
              label="Product"
              name="product"
              suggestions={products}
              controller={state.productName}
              required={required.product}
              search={(pattern) => state.fetchValues(PRODUCT_LOOKUP, pattern)}
              onPick={(choice) => state.productPicked(choice)}
            />
          )}
          {UIHelper.rowBuild(
            <ReadOnlyField controller={state.previousStock} label="Previous Stock" name="previous_stock" />,
            <ReadOnlyField controller={state.unit} label="Unit of Measurement" name="unit" />,
          )}
          <TextInputField
            value={current}
            type="number"
            name="current_stock"
            decoration={UIHelper.getInputDirection('Current Stock', stockError !== '', stockError)}
            style={UIHelper.getTextStyleFormField()}
            onChange={(text) => {
              // The input shows the controller's text, so a keystroke has to be written there to
              // appear. The mark from a refused Save stays while typing, because validation()
              // alone publishes it.
              state.currentStock.text = text;
            }}
          />
        </div>
      </IonContent>
    </>
  );
}
