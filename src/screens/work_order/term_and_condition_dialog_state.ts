import { BehaviorSubject, skip } from 'rxjs';
import { PageState } from '../../helper/page_state';
import { TextController } from '../../package/field_kit/text_controller';
import { nav, type PageLoader } from '../../platform/ui_services';
import { TermAndCondition } from './term_and_condition';

/** What the work order page opens the terms dialog with. */
export interface TermAndConditionDialogArgs {
  /** The term to change; none for a new term. */
  readonly term?: TermAndCondition;
}

/** The terms dialog's page, pushed without a route name. */
export const TERM_DIALOG: PageLoader<TermAndConditionDialogArgs> = () => import('./term_and_condition_dialog');

/** The terms dialog: a title (required) and a description; "Add Term" returns the term as typed. */
export class TermAndConditionAddDialogState extends PageState {
  readonly title = new TextController();
  readonly description = new TextController();
  /** Set at start, so that no error shows before the first check. */
  readonly titleValid = new BehaviorSubject(true);
  private closing = false;

  constructor(private readonly args: TermAndConditionDialogArgs | undefined) {
    super();
  }

  initState(): void {
    this.initialize(this.args?.term);
    const subscription = this.title.changes.pipe(skip(1)).subscribe(() => this.validation());
    this.onDispose(() => subscription.unsubscribe());
  }

  initialize(term: TermAndCondition | undefined): void {
    this.title.text = term?.title ?? '';
    this.description.text = term?.description ?? '';
  }

  /** The title is valid when it is not empty (blanks count as filled). */
  validation(): boolean {
    const valid = this.title.text !== '';
    this.titleValid.next(valid);
    return valid;
  }

  save(): void {
    if (!this.isShown || this.closing || !this.validation()) return;
    this.closing = true;
    nav().pop(new TermAndCondition(this.title.text, this.description.text));
  }
}
