import { lightFormat, startOfDay } from 'date-fns';
import { BehaviorSubject } from 'rxjs';
import { Session, type FormValue } from '../../core/http/session';
import { BackendService, type JsonMap, type OnclickEvent, type ScreenContract } from '../../helper/backend_service';
import { Const } from '../../helper/const';
import { EntryPost, readPostReplyWithDetails } from '../../helper/entry_post';
import { errorText, FetchDataException, FormatException, isJsonObject } from '../../helper/errors';
import { LatestRequest, serviceWhile } from '../../helper/latest_request';
import { cellText } from '../../helper/list_data_table';
import { log } from '../../helper/log';
import { PageState } from '../../helper/page_state';
import { UIHelper } from '../../helper/ui_helper';
import { ApiData } from '../../models/api';
import { TextController } from '../../package/field_kit/text_controller';
import { FilePicker } from '../../package/file_picker';
import { ui } from '../../platform/ui_services';
import { QueryPairs } from '../../utils/list_bloc';
import { guardEmployee } from './employee_guard';

export const LEAVE_DURATION_PATH = '/leave_type/api/leave_duration/';
export const DAY_COUNT_PATH = '/employee_leave/count_total_days/';
export const LEAVE_POST_PATH = '/employee_leave/add/own/';
export const LEAVE_LIST_ROUTE = '/LeaveApplicationListPage';
export const SAVE_REFUSED = 'Sorry! You can not apply your leave. Please check your error.';
const DAY_COUNT_KEY = 'levae_response';
/** Application types the page knows; any other id is one day. */
const RANGE_TYPE = '1';
const HOURLY_TYPE = '4';
const NO_TYPE = '-59';

/** The five fields the server's day count can name. */
export interface FieldMarks {
  readonly from: boolean;
  readonly to: boolean;
  readonly applyDate: boolean;
  readonly leaveDate: boolean;
  readonly duration: boolean;
}

const NO_MARKS: FieldMarks = { from: false, to: false, applyDate: false, leaveDate: false, duration: false };

/** Which mark each server field name sets. */
const MARK_OF_FIELD: Readonly<Record<string, keyof FieldMarks>> = {
  leave_type: 'leaveDate',
  leave_type_id: 'leaveDate',
  application_type: 'leaveDate',
  entry_date: 'applyDate',
  from_date: 'from',
  to_date: 'to',
  leave_duration: 'duration',
};

/** What the form shows besides its six texts. */
export interface LeaveForm {
  /** From and To instead of Leave Date. */
  readonly range: boolean;
  /** Duration (Hrs) shown. */
  readonly hourly: boolean;
  readonly attachmentName: string;
  readonly leaveType: ApiData | undefined;
  readonly leaveTypes: readonly ApiData[];
  readonly leaveTypeMark: boolean;
  readonly emergency: boolean;
  readonly applicationType: ApiData | undefined;
  readonly applicationTypes: readonly ApiData[];
  readonly applicationTypeMark: boolean;
  readonly marks: FieldMarks;
  /** The red banner shows. */
  readonly serverError: boolean;
  readonly unit: string;
  readonly count: string;
  /** The field the server's last day count named. */
  readonly serverField: string | undefined;
  readonly serverErrorText: string;
}

/**
 * The marks after a day count reply: the one field a server field name names, none for a name the page
 * does not know; with no name, all cleared unless the server still reports an error.
 */
export function errorShowInField(field: string | undefined, serverError: boolean, marks: FieldMarks): FieldMarks {
  if (field !== undefined) {
    const mark = MARK_OF_FIELD[field];
    return mark ? { ...NO_MARKS, [mark]: true } : NO_MARKS;
  }
  return serverError ? marks : NO_MARKS;
}

/** The choices of a lookup reply: "id" as text, "name". */
function toApiData(list: readonly unknown[]): ApiData[] {
  return list.map((entry) => {
    if (!isJsonObject(entry)) throw new FormatException('The server sent a choice that is not an object');
    return ApiData.fromJson(entry);
  });
}

function dayText(day: Date): string {
  return lightFormat(day, 'yyyy-MM-dd');
}

/**
 * The leave application form: leave types for the employee, application types of the chosen leave
 * type, the server's day count after every choice and date pick, and the multipart post with an
 * optional image.
 */
export class LeaveApplicationAddState extends PageState implements ScreenContract, OnclickEvent {
  /** The employee the day count asks for; known once the employee read has answered. */
  employeeId = Const.employeeId;
  readonly applyDate = new TextController();
  readonly leaveDate = new TextController();
  readonly duration = new TextController();
  readonly from = new TextController();
  readonly to = new TextController();
  readonly comment = new TextController();
  readonly today = startOfDay(new Date());
  readonly form = new BehaviorSubject<LeaveForm>({
    range: true,
    hourly: false,
    attachmentName: Const.NO_FILE_CHOSEN,
    leaveType: undefined,
    leaveTypes: [],
    leaveTypeMark: false,
    emergency: false,
    applicationType: undefined,
    applicationTypes: [],
    applicationTypeMark: false,
    marks: NO_MARKS,
    serverError: false,
    unit: 'Day',
    count: '0',
    serverField: undefined,
    serverErrorText: '',
  });
  private readonly service = new BackendService(this, this);
  private attachmentPath = Const.NO_FILE_CHOSEN;
  private attachmentBase64 = '';
  private readonly dayCounts = new LatestRequest(this);
  private dayCountInFlight: Promise<void> | undefined;
  private readonly applicationTypeLists = new LatestRequest(this);
  private readonly post = new EntryPost(this, { leaveFor: LEAVE_LIST_ROUTE, read: readPostReplyWithDetails });

  constructor() {
    super();
    this.fillShownDates();
    this.onDispose(() => this.post.dispose());
  }

  get current(): LeaveForm {
    return this.form.getValue();
  }

  initState(): void {
    this.applyDate.text = dayText(this.today);
    void this.start();
  }

  /** Opened by address, the page waits for the employee read before it asks for anything. */
  private async start(): Promise<void> {
    if (!(await guardEmployee(this))) return;
    this.employeeId = Const.employeeId;
    this.typeAheadFieldInitialization();
  }

  private patch(change: Partial<LeaveForm>): void {
    if (!this.isShown) return;
    this.form.next({ ...this.current, ...change });
    this.fillShownDates();
  }

  /** A date field that comes into view empty shows today. */
  private fillShownDates(): void {
    const { range } = this.current;
    const shown = range ? [this.applyDate, this.from, this.to] : [this.applyDate, this.leaveDate];
    for (const field of shown) if (field.text === '') field.text = dayText(this.today);
  }

  private report(error: unknown, what: string): void {
    const message = errorText(error);
    log(`${what} failed:`, message);
    if (this.isShown) ui().snackBar(message);
  }

  // -----------------------------------------------------------------------------------------------
  // Choices

  typeAheadFieldInitialization(): void {
    this.service.getData(this.employeeId, '', 'leaveType').catch((error: unknown) => this.report(error, 'leave types'));
  }

  onDataGetSuccess(type: string, list: unknown[]): void {
    if (type !== 'leaveType' || !this.isShown) return;
    const leaveTypes = toApiData(list);
    this.patch({ leaveTypes, leaveType: leaveTypes[0] });
  }

  chooseLeaveType(choice: ApiData): void {
    this.patch({ leaveType: choice, ...(choice.id !== '' ? { leaveTypeMark: false } : {}) });
    void this.loadleaveApplicationTypeArray(choice.id);
    if (choice.id !== '') this.requestDayCount();
  }

  /** The application types of one leave type; the second becomes the choice. Only the latest reply counts. */
  async loadleaveApplicationTypeArray(leaveTypeId: string): Promise<void> {
    const stillLatest = this.applicationTypeLists.next();
    let applicationTypes: ApiData[];
    try {
      applicationTypes = toApiData(await this.service.getData(LEAVE_DURATION_PATH, leaveTypeId, 'leave_duration'));
    } catch (error) {
      if (stillLatest()) this.report(error, 'application types');
      return;
    }
    if (!stillLatest()) return;
    this.patch({ applicationTypes, applicationType: applicationTypes.length >= 2 ? applicationTypes[1] : undefined });
  }

  chooseApplicationType(choice: ApiData): void {
    if (choice.id === RANGE_TYPE) {
      if (this.leaveDate.text.trim() !== '') {
        this.from.text = this.leaveDate.text;
        this.leaveDate.text = '';
      }
      this.patch({ applicationType: choice, range: true, hourly: false, unit: 'Day', count: '' });
    } else {
      if (this.from.text.trim() !== '') this.leaveDate.text = this.from.text;
      const hourly = choice.id === HOURLY_TYPE;
      this.patch({ applicationType: choice, range: false, hourly, unit: hourly ? 'Hour' : 'Day', count: '' });
    }
    if (choice.id !== '') this.requestDayCount();
  }

  setEmergency(emergency: boolean): void {
    this.patch({ emergency });
  }

  /** Entering or leaving Duration: the count takes the typed hours. */
  onDurationFocusChange(): void {
    this.patch({ count: this.duration.text });
  }

  /** A date field's picker (2015-08-01 to 2101-01-01, opening at today); a pick asks for a new day count. */
  async pickDate(field: TextController): Promise<void> {
    let picked: string | null;
    try {
      picked = await UIHelper.selectDate(this.today, field);
    } catch (error) {
      this.report(error, 'date picker');
      return;
    }
    if (picked !== null && this.isShown) this.requestDayCount();
  }

  // -----------------------------------------------------------------------------------------------
  // Day count

  /** "from" and "to" are the Leave Date when it holds a day, else From and To. */
  private periodTexts(): { from: string; to: string } {
    const leaveDate = this.leaveDate.text;
    return leaveDate.trim() !== '' ? { from: leaveDate, to: leaveDate } : { from: this.from.text, to: this.to.text };
  }

  /** The day count request's path and query; each value encoded once. */
  make_url_for_Order_List(): string {
    const form = this.current;
    const period = this.periodTexts();
    const query = new QueryPairs()
      .add('employee_id', this.employeeId)
      .add('leave_type_id', form.leaveType?.id ?? '')
      .add('entry_date', this.applyDate.text.trim())
      .add('from', period.from)
      .add('to', period.to.trim())
      .add('leave_duration', this.duration.text.trim())
      .add('attachment', form.attachmentName)
      .add('maternity_status', '')
      .add('baby_born_date', '')
      .add('emergency', 'true')
      .add('type', form.applicationType?.id || NO_TYPE);
    return `${DAY_COUNT_PATH}?debug&${query.toString()}`;
  }

  /** Several counts may be under way; only the reply to the latest is applied. */
  requestDayCount(): void {
    const stillLatest = this.dayCounts.next();
    const inFlight = serviceWhile(stillLatest, this)
      .getJsonObject(this.make_url_for_Order_List(), DAY_COUNT_KEY)
      .then(() => undefined)
      .catch((error: unknown) => {
        if (stillLatest()) this.report(error, 'day count');
      })
      .finally(() => {
        if (this.dayCountInFlight === inFlight) this.dayCountInFlight = undefined;
      });
    this.dayCountInFlight = inFlight;
  }

  onDataGetJsonObject(key: string, map: JsonMap | undefined): void {
    if (key !== DAY_COUNT_KEY || !map || !this.isShown) return;
    let { count, serverField, serverErrorText, serverError } = this.current;
    if ('count' in map) count = cellText(map.count);
    if ('field' in map) serverField = map.field === null || map.field === undefined ? undefined : cellText(map.field);
    if ('error' in map) {
      serverErrorText = cellText(map.error);
      serverError = serverErrorText !== '';
    }
    const marks = errorShowInField(serverField, serverError, this.current.marks);
    this.patch({ count, serverField, serverErrorText, serverError, marks });
  }

  errorShowInField(): void {
    const form = this.current;
    this.patch({ marks: errorShowInField(form.serverField, form.serverError, form.marks) });
  }

  // -----------------------------------------------------------------------------------------------
  // Attachment

  /** "Choose file": the earlier file is dropped at once; a picked image is read whole. */
  async chooseFile(): Promise<void> {
    this.attachmentPath = Const.NO_FILE_CHOSEN;
    this.attachmentBase64 = '';
    this.patch({ attachmentName: Const.NO_FILE_CHOSEN });
    await this._openCustomFileExplorerForattachment();
  }

  async _openCustomFileExplorerForattachment(): Promise<string> {
    try {
      const picked = await FilePicker.getImageFile();
      if (!picked || !this.isShown) return this.current.attachmentName;
      const base64 = await picked.readBase64();
      log('attachment bytes', Math.floor((base64.length * 3) / 4));
      if (!this.isShown) return this.current.attachmentName;
      this.attachmentPath = picked.path;
      this.attachmentBase64 = base64;
      this.patch({ attachmentName: picked.name });
    } catch (error) {
      this.report(error, 'attachment');
    }
    return this.current.attachmentName;
  }

  // -----------------------------------------------------------------------------------------------
  // Save

  /** Marks the empty choices (and, outside a range, an empty Leave Date); true when the form may be posted. */
  validation(): boolean {
    const form = this.current;
    const leaveTypeMark = !form.leaveType || form.leaveType.id === '';
    const applicationTypeMark = !form.applicationType || form.applicationType.id === '';
    const marks = form.range ? form.marks : { ...form.marks, leaveDate: this.leaveDate.text === '' };
    this.patch({ leaveTypeMark, applicationTypeMark, marks });
    return !leaveTypeMark && !marks.leaveDate && !applicationTypeMark && form.serverErrorText === '';
  }

  onClick(): void {
    void this.save();
  }

  /**
   * The check icon. The tap shows at once (the overlay opens); day counts still on their way are
   * waited for, then the form is checked and posted. Ignored while its post is under way.
   */
  async save(): Promise<void> {
    if (!this.isShown) return;
    await this.post.run(async () => {
      // A choice made while waiting asks for a newer count: wait for that one too.
      while (this.dayCountInFlight) await this.dayCountInFlight;
      if (!this.isShown) return false;
      if (!this.validation()) {
        ui().snackBar(SAVE_REFUSED);
        return false;
      }
      await this.leaveApply();
      return true;
    });
  }

  /** The multipart form: ten text parts, then the image when one is chosen. */
  postParts(): Record<string, FormValue> {
    const form = this.current;
    const period = this.periodTexts();
    const parts: Record<string, FormValue> = {
      'EmployeeLeave.employee_id': Const.employeeId,
      'EmployeeLeave.leave_type_id': form.leaveType?.id ?? '',
      'EmployeeLeave.total_days': form.count,
      'EmployeeLeave.type': form.applicationType?.id ?? '',
      'EmployeeLeave.is_emergency': form.emergency ? '1' : '0',
      'EmployeeLeave.entry_date': this.applyDate.text,
      'EmployeeLeave.from_date': period.from,
      'EmployeeLeave.to_date': period.to,
      'EmployeeLeave.leave_duration': this.duration.text,
      'EmployeeLeave.comment': this.comment.text,
    };
    if (this.attachmentPath !== Const.NO_FILE_CHOSEN) {
      parts.attachment = { fileName: form.attachmentName, contentType: 'application/octet-stream', base64: this.attachmentBase64 };
    }
    return parts;
  }

  /** Posts the application through a client of its own; the reply goes to the post. */
  async leaveApply(): Promise<void> {
    const client = Session.withDefaultHeaders(Const.HOST_NAME, { Cookie: Const.SESSION_ID });
    const response = await client.post(`${LEAVE_POST_PATH}?api`, { form: this.postParts() });
    if (response.statusCode < 200 || response.statusCode > 299) throw new FetchDataException();
    this.post.reply(response.toJSON());
  }

  onPostSucessUpdate(reply: unknown): void {
    this.post.reply(reply);
  }
}
