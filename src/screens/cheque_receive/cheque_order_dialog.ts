import { lightFormat } from 'date-fns';
import { BehaviorSubject } from 'rxjs';
import { amountMark } from '../../helper/amount_mark';
import { BackendService, type JsonMap, type OnclickEvent, type ScreenContract } from '../../helper/backend_service';
import { LookupField } from '../../helper/entry_form';
import { showRequestFailure } from '../../helper/entry_post';
import { isJsonObject } from '../../helper/errors';
import { PageState } from '../../helper/page_state';
import type { ChoiceEntry } from '../../package/field_kit/choice';
import { TextController } from '../../package/field_kit/text_controller';
import { nav } from '../../platform/ui_services';
import { ChequeReceive } from './cheque_receive_plugin';

interface Lookup {
  readonly field: LookupField;
  readonly keyword: string;
}

/** The dialog page for one received cheque: a new one, or a copy of the line to edit. */
export class ChequeReceiveDialogState extends PageState implements ScreenContract, OnclickEvent {
  readonly backendService = new BackendService(this, this);
  readonly party = new LookupField('Party', '/party/api/combo/', { hidden: true });
  readonly bank = new LookupField('Customer Bank', '/bank/api/combo/', { hidden: true });
  readonly collectionPerson = new LookupField('Collection Person', '/employee/api/combo/', { hidden: true });
  readonly receiveBook = new LookupField('Receive Book', '/receipt_book/api/combo/', { hidden: true });
  readonly receiveLeaf = new LookupField('Receive Leaf', '/receipt_book/api/leaf_combo/', { hidden: true });
  readonly chequeNumber = new TextController();
  readonly chequeDate = new TextController();
  readonly branch = new TextController();
  readonly amount = new TextController();
  readonly description = new TextController();
  readonly chequeNumberMissing = new BehaviorSubject(false);
  /** The mark under Cheque Amount: '' for none, else the text shown. */
  readonly amountMissing = new BehaviorSubject('');
  /** Closed by "Add Cheque" or the close control: a quick second tap must not close the page under it. */
  private closed = false;

  constructor(
    /** The line to edit; none for a new cheque. */
    readonly line: ChequeReceive | undefined,
  ) {
    super();
  }

  /** The five lookups in the order they are asked. */
  get lookups(): readonly Lookup[] {
    return [
      { field: this.party, keyword: 'party' },
      { field: this.bank, keyword: 'bank' },
      { field: this.collectionPerson, keyword: 'collection' },
      { field: this.receiveBook, keyword: 'receipt_book' },
      { field: this.receiveLeaf, keyword: 'receipt_leaf' },
    ];
  }

  initState(): void {
    if (this.line) this.editValueInitialize(this.line);
    else this.reinitialization();
    for (const { field, keyword } of this.lookups) {
      field.load(this, this.backendService.getData(field.path, '', keyword)).catch((error: unknown) => {
        if (!this.isShown) return;
        field.reveal();
        showRequestFailure(this, error);
      });
    }
    if (!this.line) this.chequeDate.text = lightFormat(new Date(), 'yyyy-MM-dd');
    const chequeNumber = this.chequeNumber.changes.subscribe((text) => {
      if (text !== '') this.chequeNumberMissing.next(false);
    });
    const amount = this.amount.changes.subscribe((text) => {
      if (text !== '') this.amountMissing.next('');
    });
    this.onDispose(() => {
      chequeNumber.unsubscribe();
      amount.unsubscribe();
    });
  }

  /** A new line: empty holders. */
  reinitialization(): void {
    for (const holder of [this.chequeNumber, this.chequeDate, this.branch, this.amount, this.description]) holder.clear();
  }

  /** Every holder from the line being edited. */
  editValueInitialize(line: ChequeReceive): void {
    this.party.name.text = line.partyName;
    this.party.id.text = line.partyId;
    this.bank.name.text = line.bankName;
    this.bank.id.text = line.bankId;
    this.collectionPerson.name.text = line.collectionPersonName;
    this.collectionPerson.id.text = line.collectionPersonId;
    this.receiveBook.name.text = line.receiptBookName;
    this.receiveBook.id.text = line.receiptBookId;
    this.receiveLeaf.name.text = line.receiptLeafName;
    this.receiveLeaf.id.text = line.receiptLeafId;
    this.chequeNumber.text = line.chequeNumber;
    this.chequeDate.text = line.chequeDate;
    this.branch.text = line.branch;
    this.amount.text = line.amount;
    this.description.text = line.description;
  }

  /** A typed search of a field: its own path, no type keyword. */
  async search(field: LookupField, pattern: string): Promise<ChoiceEntry[]> {
    return (await this.backendService.getData(field.path, pattern, '')).filter(isJsonObject);
  }

  partyPicked(): void {
    if (this.party.id.text !== '') this.party.required.next(false);
  }

  /** Marks a missing party or cheque number, and an amount that is missing or no number; true when the line may be returned. */
  validation(): boolean {
    const party = this.party.name.text === '';
    const chequeNumber = this.chequeNumber.text === '';
    const amount = amountMark(this.amount.text, true);
    this.party.required.next(party);
    this.chequeNumberMissing.next(chequeNumber);
    this.amountMissing.next(amount);
    return !(party || chequeNumber || amount !== '');
  }

  /** "Add Cheque": closes the dialog with a new line made from the holders. */
  addCheque(): void {
    if (this.closed || !this.isShown || !this.validation()) return;
    this.closed = true;
    nav().pop(this.makeLine());
  }

  /** The close control: no line. */
  close(): void {
    if (this.closed || !this.isShown) return;
    this.closed = true;
    nav().pop();
  }

  makeLine(): ChequeReceive {
    return new ChequeReceive(
      this.party.id.text,
      this.party.name.text,
      this.bank.id.text,
      this.bank.name.text,
      this.chequeNumber.text,
      this.chequeDate.text,
      this.branch.text,
      this.receiveBook.id.text,
      this.receiveBook.name.text,
      this.receiveLeaf.id.text,
      this.receiveLeaf.name.text,
      this.amount.text,
      this.collectionPerson.id.text,
      this.collectionPerson.name.text,
      this.description.text,
    );
  }

  // Lookup replies are applied where they were asked; the dialog posts nothing.
  onDataGetSuccess(_type: string, _list: unknown[]): void {}
  onDataGetJsonObject(_key: string, _map: JsonMap | undefined): void {}
  onPostSucessUpdate(_reply: unknown): void {}
  onClick(): void {}
}
