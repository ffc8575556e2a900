import { BehaviorSubject } from 'rxjs';
import { Const } from '../../helper/const';
import { errorText, FormatException, isJsonObject } from '../../helper/errors';
import { cellText } from '../../helper/list_data_table';
import { LatestRequest } from '../../helper/latest_request';
import { log } from '../../helper/log';
import { PageState } from '../../helper/page_state';
import { UIHelper } from '../../helper/ui_helper';
import { TextController } from '../../package/field_kit/text_controller';
import { ui } from '../../platform/ui_services';
import { NetworkUtil } from '../../utils/network_util';
import { QueryPairs } from '../../utils/list_bloc';

/** What the server says of one claim: the first row of a status lookup. */
export class ClaimStatusResult {
  constructor(
    readonly claimNumber: string,
    readonly serialNumber: string,
    readonly condition: string,
    readonly status: string,
    readonly product: string,
    readonly claimDate: string,
    readonly receivedBy: string,
    readonly branch: string,
    readonly claimFor: string,
    readonly problems: string,
  ) {}

  static fromJson(row: unknown): ClaimStatusResult {
    if (!isJsonObject(row)) throw new FormatException('A claim status row is not an object');
    return new ClaimStatusResult(
      UIHelper.markupText(cellText(row.claim_no), '>', '</a>'),
      cellText(row.serial_no),
      cellText(row.quick_time_status),
      cellText(row.status),
      cellText(row.product),
      cellText(row.claim_date),
      cellText(row.received_by),
      cellText(row.branch),
      cellText(row.claim_for),
      cellText(row.problems),
    );
  }

  /** Label and value, in the order the page shows them. */
  rows(): [label: string, value: string][] {
    return [
      ['Claim No:', this.claimNumber],
      ['Serial No:', this.serialNumber],
      ['Condition:', this.condition],
      ['Status:', this.status],
      ['Product:', this.product],
      ['Claim Date:', this.claimDate],
      ['Branch:', this.branch],
      ['Claim For:', this.claimFor],
      ['Problems:', this.problems],
      ['Received By:', this.receivedBy],
    ];
  }
}

export interface ClaimStatusView {
  readonly serialError: boolean;
  readonly claimNumberError: boolean;
  /** "Status Not Available" shows. */
  readonly notAvailable: boolean;
  /** The claim shown, if any. */
  readonly details?: ClaimStatusResult;
}

/** Looks up one warranty claim by the product's serial number, the claim number, or both. */
export class ClaimStatusState extends PageState {
  static readonly API = '/warranty/claim/sale/all/';

  readonly serial = new TextController();
  readonly claimNumber = new TextController();
  readonly view = new BehaviorSubject<ClaimStatusView>({ serialError: false, claimNumberError: false, notAvailable: false });
  private readonly lookups = new LatestRequest(this);

  private update(change: Partial<ClaimStatusView>): void {
    this.view.next({ ...this.view.getValue(), ...change });
  }

  /** Both fields empty: both are marked and nothing is sent. Otherwise both marks clear. */
  validation(): boolean {
    const valid = this.serial.text !== '' || this.claimNumber.text !== '';
    this.update({ serialError: !valid, claimNumberError: !valid });
    return valid;
  }

  /** "serial" and "warranty_claim_number.like", each only when typed, in that order. */
  make_url_for_claim_status(): string {
    const query = new QueryPairs().add('serial', this.serial.text).add('warranty_claim_number.like', this.claimNumber.text);
    const address = `${Const.HOST_NAME}${ClaimStatusState.API}?debug&${query.toString()}`;
    log(`url ${address}`);
    return address;
  }

  /**
   * Sends the lookup and shows its answer: the first claim found, or "Status Not Available" when none
   * is. Only the latest lookup's answer is shown; a failure changes nothing shown but a snack bar.
   */
  async getData(): Promise<unknown[]> {
    const current = this.lookups.next();
    try {
      const reply = await new NetworkUtil().get(this.make_url_for_claim_status());
      if (!isJsonObject(reply) || !Array.isArray(reply.rows)) throw new FormatException('The server did not answer with a claim list');
      const rows: unknown[] = reply.rows;
      const found = rows.length > 0 ? ClaimStatusResult.fromJson(rows[0]) : undefined;
      if (current()) this.update({ notAvailable: found === undefined, details: found });
      return rows;
    } catch (error) {
      log('claim status lookup failed:', errorText(error));
      if (current()) ui().snackBar(errorText(error));
      throw error;
    }
  }

  /** The app bar's check action. */
  async lookup(): Promise<void> {
    if (!this.validation()) return;
    await this.getData().catch(() => undefined);
  }
}
