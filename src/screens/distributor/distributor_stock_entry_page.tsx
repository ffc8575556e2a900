/*
 * Draws the stock count form of one distributor: entry date, branch, SKU and the counted lines.
 * The distributor arrives as the route argument and seeds a DistributorStockEntryState, whose
 * observables drive the page. Adding or tapping a line opens the line dialog through the state,
 * which publishes a new array of lines when a result comes back. Save checks the branch and lines,
 * stages the lines in the local table and uploads them.
 */
import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import type { ReactElement } from 'react';
import { usePageState } from '../../helper/page_state';
import { keyOf, UIHelper } from '../../helper/ui_helper';
import { useObservable } from '../../platform/use_observable';
import { SelectInput } from '../../package/field_kit/select_input';
import { TextInputField } from '../../package/field_kit/text_input_field';
import { useControllerText } from '../../package/field_kit/use_controller_text';
import { PageAppBar } from '../../package/page_app_bar';
import type { Distributor } from './distributor';
import { DismissibleCard } from '../../package/dismissible_card';
import { DistributorStockEntryState } from './distributor_stock_entry';
import type { StockEntry } from './stock_entry';
import './distributor.css';

/**
 * The path is drawn on a 24-unit grid, so the svg keeps a 24 by 24 viewBox and is scaled up to 28
 * pixels by its width and height.
 */
const ADD_CIRCLE_OUTLINE =
  'M13 7h-2v4H7v2h4v4h2v-4h4v-2h-4V7zm-1-5C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8z';

/** One line: product, current stock and unit. */
function StockEntryListLayout({ line }: { line: StockEntry }): ReactElement {
  // Three spans in the same order as the header row, Product, Stock and UOM, which shares the
  // stock-line class.
  return (
    <div className="stock-line">
      <span>{line.productName}</span>
      <span>{line.currentStock}</span>
      <span>{line.unit}</span>
    </div>
  );
}

/** The dealer stock count of one distributor ("Stock Entry"), opened from the distributor list. */
export default function DistributorStockEntryPage({ args }: { args: Distributor }): ReactElement {
  const state = usePageState(() => new DistributorStockEntryState(args));
  const branches = useObservable(state.branches);
  const branch = useObservable(state.branch);
  const branchError = useObservable(state.branchError);
  // Each add, edit or removal publishes a fresh array, so the indexes given to the card handlers
  // belong to the array drawn in this render. An edit finds its line again by identity after the
  // dialog closes, since indexes may have moved by then.
  const lines = useObservable(state.lines);
  const sku = useControllerText(state.sku);
  // The select works with list positions as keys, and indexOf compares by identity, so the chosen
  // branch must be an object from this very list. The third branch gives 2 and selects key "2"; no
  // branch, or one from another list, gives -1 and leaves the select without a selection.
  const chosen = branch ? branches.indexOf(branch) : -1;
  return (
    <>
      <PageAppBar
        title="Stock Entry"
        centred={UIHelper.isLabelCenter}
        actions={
          <IonButton aria-label="Save" title="Save" onClick={() => void state.save()}>
            <IonIcon slot="icon-only" icon={checkmark} />
          </IonButton>
        }
      />
      <IonContent>
        <div className="stock-entry-form">
          <div className="stock-entry-name" role="textbox" aria-readonly="true" aria-label="Distributor">
            {args.name}
          </div>
          <div className="fk-row">{UIHelper.dataWidget(state.pageDate, state.entryDate, 'Entry Date', 'entry_date')}</div>
          <SelectInput
            name="branch_id"
            options={branches.map((entry, index) => ({ key: String(index), label: entry.name ?? '' }))}
            selected={chosen >= 0 ? String(chosen) : undefined}
            decoration={UIHelper.getInputDirection('Branch', branchError)}
            style={UIHelper.getTextStyleFormField()}
            onChange={(key) => {
              // Turns the key back into a position: "2" reads the third branch.
              const entry = branches[Number(key)];
              // A key that matches no position yields undefined and leaves the current choice as
              // it is.
              if (entry) state.chooseBranch(entry);
            }}
          />
          <div className="stock-entry-sku-row">
            <div className="stock-entry-sku">
              <TextInputField
                value={sku}
                name="sku"
                decoration={UIHelper.getInputDirection('SKU', false)}
                style={UIHelper.getTextStyleFormField()}
                onChange={(text) => {
                  // Typing goes into the state's controller, because openAddEntryDialog reads the
                  // SKU from there when a line is opened.
                  state.sku.text = text;
                }}
              />
            </div>
            <button type="button" className="stock-entry-add" aria-label="Add" onClick={() => void state.openAddEntryDialog(-1)}>
              <svg viewBox="0 0 24 24" width="28" height="28" aria-hidden="true">
                <path d={ADD_CIRCLE_OUTLINE} />
              </svg>
            </button>
          </div>
        </div>
        <div className="stock-line stock-line-header">
          <span>Product</span>
          <span>Stock</span>
          <span>UOM</span>
        </div>
        {lines.length === 0 ? (
          <p className="stock-entry-empty">No Data Found!</p>
        ) : (
          <div className="stock-entry-lines">
            {lines.map((line, index) => (
              <DismissibleCard
                key={keyOf(line)}
                className="stock-entry-card"
                label={line.productName}
                onTap={() => void state.openAddEntryDialog(index)}
                onDismissed={() => state.removeLine(index)}
              >
                <StockEntryListLayout line={line} />
              </DismissibleCard>
            ))}
          </div>
        )}
      </IonContent>
    </>
  );
}
