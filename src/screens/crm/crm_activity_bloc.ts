import { ReplaySubject, Subject, type Observable } from 'rxjs';
import { ApiProviderBloc, BRANCH, FilterItem, TextFieldItem } from '../../blocs/api_bloc';
import { Const } from '../../helper/const';
import { log } from '../../helper/log';
import type { FilterTarget, OnDropdownEvent } from '../../helper/ui_helper';
import { TextController } from '../../package/field_kit/text_controller';

/** The activity type that opens the call block. */
const CALL = '1';

/**
 * The field CRM activity form's logic: one field model per field on its own stream, fixed choices
 * from the code tables, server choices through the lookup base. It keeps no value: nothing is posted.
 */
export class CrmActivityBloc extends ApiProviderBloc implements OnDropdownEvent, FilterTarget {
  readonly activityTypeKey = 'activity_type';
  readonly partyTypeCrmKey = 'party_type_crm';
  readonly partyTypeKey = 'party_type';
  readonly phoneTypeKey = 'phone_type';
  readonly crmStatusKey = 'crm_status';
  readonly phoneNumberKey = 'phone_number';
  readonly issueTypeKey = 'issue_type';
  readonly crmIssueKey = 'crm_issue';
  readonly activityDateKey = 'activity_date';

  /**
   * A replay of one lets a field that subscribes after its fetch still receive the current item.
   */
  readonly subject = new ReplaySubject<TextFieldItem>(1);
  readonly duration = new ReplaySubject<TextFieldItem>(1);
  readonly activityDate = new ReplaySubject<TextFieldItem>(1);

  readonly activityType = new ReplaySubject<FilterItem>(1);
  readonly phoneType = new ReplaySubject<FilterItem>(1);
  readonly phoneNumber = new ReplaySubject<FilterItem>(1);
  readonly partyType = new ReplaySubject<FilterItem>(1);
  readonly partyName = new ReplaySubject<FilterItem>(1);
  readonly issueType = new ReplaySubject<FilterItem>(1);
  readonly status = new ReplaySubject<FilterItem>(1);
  readonly issue = new ReplaySubject<FilterItem>(1);

  /**
   * A plain Subject keeps no value, so a late subscriber sees nothing until the next activity type
   * choice and needs its own starting value.
   */
  private readonly callBlock = new Subject<boolean>();
  /**
   * The last item per stream, keyed by the stream object itself, because a ReplaySubject offers no
   * way to read its current value.
   */
  private readonly latest = new Map<Subject<FilterItem>, FilterItem>();

  /** Whether the call block shows; only what is published while listening. */
  get showCallBlock(): Observable<boolean> {
    return this.callBlock;
  }

  /**
   * Records the item before passing it on, so validationUpdate can later find and republish it.
   * Items sent to a stream directly would be missed.
   */
  protected override publish(subject: Subject<FilterItem>, item: FilterItem): void {
    this.latest.set(subject, item);
    super.publish(subject, item);
  }

  /**
   * Text items bypass the latest map, so validationUpdate cannot reach them; the closed check is
   * made here instead.
   */
  private publishText(subject: Subject<TextFieldItem>, item: TextFieldItem): void {
    if (!this.isClosed) subject.next(item);
  }

  /**
   * Each call makes a new item with a new controller, so fetching a field again replaces the old
   * one and does not carry over its required flag.
   */
  private fixed(subject: Subject<FilterItem>, key: string, label: string, names: readonly string[], ids: readonly string[]): void {
    this.publish(subject, new FilterItem(new TextController(), key, label, this.buildList(names, ids)));
  }

  /**
   * Nothing is awaited inside, so the item is already on the stream when the call returns; the
   * promise only gives it the same shape as the server lookups.
   */
  async fetchActivityType(): Promise<void> {
    this.fixed(this.activityType, this.activityTypeKey, 'Activity Type >>', Const.CRM_ACTIVITY_TYPE, Const.CRM_ACTIVITY_TYPE_VALUE);
  }

  async fetchSubjectEdit(): Promise<void> {
    this.publishText(this.subject, new TextFieldItem(new TextController(), 'Subject >>'));
  }

  async fetchPartyType(): Promise<void> {
    this.fixed(this.partyType, this.partyTypeCrmKey, 'Party Type >>', Const.CRM_PARTY_TYPE, Const.CRM_PARTY_TYPE_VALUE);
  }

  /** Every party: the chosen party type does not narrow the search. */
  fetchPartyName(): Promise<void> {
    return this.fetchWithEmptyFirst({ path: '', key: this.partyTypeKey, label: 'Party Name >>' }, this.partyName, '');
  }

  /** The branch dropdown keeps its empty choice before the server's branches. */
  override fetchBranches(): Promise<void> {
    return this.fetchWithEmptyFirst(BRANCH, this.branchSubject, undefined, { keepEmpty: true });
  }

  async fetchIssueType(): Promise<void> {
    this.fixed(this.issueType, this.issueTypeKey, 'Issue Type', Const.CRM_ISSUE_TYPE, Const.CRM_ISSUE_TYPE_VALUE);
  }

  fetchIssue(): Promise<void> {
    const path = '/product/api/combo/';
    return this.fetchWithEmptyFirst({ path, key: this.crmIssueKey, label: 'Issue >>' }, this.issue, path);
  }

  async fetchStatus(): Promise<void> {
    this.fixed(this.status, this.crmStatusKey, 'Status', Const.CRM_STATUS, Const.CRM_STATUS_VALUE);
  }

  async fetchActivityDate(): Promise<void> {
    const item = new TextFieldItem(new TextController(), 'Activity Date', { dateValue: Const.currentDate, key: this.activityDateKey });
    this.publishText(this.activityDate, item);
  }

  async fetchDurationEdit(): Promise<void> {
    this.publishText(this.duration, new TextFieldItem(new TextController('0'), 'Duration >>'));
  }

  async fetchPhoneType(): Promise<void> {
    this.fixed(this.phoneType, this.phoneTypeKey, 'Phone Type', Const.PHONE_ACTIVITY_TYPE, Const.PHONE_ACTIVITY_TYPE_VALUE);
  }

  async fetchNumberList(): Promise<void> {
    this.fixed(this.phoneNumber, this.phoneNumberKey, 'Phone Number', [''], ['']);
  }

  /** "Call" shows the call block and marks the activity type; any other type hides it again. */
  onDropdown(choice: Readonly<Record<string, string>>): void {
    // Other dropdowns may report here too: { party_type_crm: '1' } has no activity_type key and
    // leaves the call block as it is, whereas { activity_type: '1' } shows it.
    if (!(this.activityTypeKey in choice)) return;
    const call = choice[this.activityTypeKey] === CALL;
    if (!this.isClosed) this.callBlock.next(call);
    this.validationUpdate(this.activityType, call);
  }

  validationUpdate(stream: Subject<FilterItem>, flag: boolean): void {
    const item = this.latest.get(stream);
    // Without a published item there is nothing to mark, and the flag is dropped rather than kept
    // for later.
    if (!item) return;
    // The item is changed in place, so its controller and choices survive and anyone already
    // holding it sees the new flag.
    item.required = flag;
    this.publish(stream, item);
  }

  /** A search field's choice: the form keeps nothing. */
  getFilterKeyValue(key: string, value: string): void {
    log(`---id${key}${value}`);
  }
}
