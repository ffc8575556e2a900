import { IonContent } from '@ionic/react';
import type { ReactElement } from 'react';
import { PageState, usePageState } from '../../helper/page_state';
import { UIHelper } from '../../helper/ui_helper';
import { useObservable } from '../../platform/use_observable';
import { CrmActivityBloc } from './crm_activity_bloc';
import './crm.css';

/**
 * This is a component of its own because the page's element is cached: the subscription here
 * redraws just this part. The false covers the time before the first choice, as the stream replays
 * nothing.
 */
function CallActivityDiv({ state, bloc }: { state: CrmAddActivityPageState; bloc: CrmActivityBloc }): ReactElement | null {
  const shown = useObservable(bloc.showCallBlock, false);
  return shown ? state.callActivity() : null;
}

/** The field CRM activity form: the page only arranges the bloc's field streams. */
export class CrmAddActivityPageState extends PageState {
  private page: ReactElement | undefined;
  private callBlock: ReactElement | undefined;
  readonly bloc = new CrmActivityBloc();

  constructor(readonly title: string) {
    super();
    // The page owns the bloc, so the bloc is disposed along with it.
    this.onDispose(() => this.bloc.dispose());
  }

  /**
   * The fetches run side by side and none is awaited, so a slow lookup does not hold back the
   * other fields. Phone type and phone number are left out because callActivity asks for them.
   */
  initState(): void {
    const { bloc } = this;
    void bloc.fetchActivityType();
    void bloc.fetchSubjectEdit();
    void bloc.fetchPartyType();
    void bloc.fetchPartyName();
    void bloc.fetchBranches();
    void bloc.fetchEmployees();
    void bloc.fetchIssueType();
    void bloc.fetchIssue();
    void bloc.fetchDurationEdit();
    void bloc.fetchActivityDate();
    void bloc.fetchStatus();
  }

  /** Made at the first build; its fields redraw from their own streams. */
  build(): ReactElement {
    // Returning the same element lets React skip the tree when the page renders again, so anything
    // that must change needs its own subscription.
    this.page ??= this.mainBody();
    return this.page;
  }

  mainBody(): ReactElement {
    return (
      <>
        {UIHelper.appBarForAdd(this.bloc, this.title)}
        <IonContent className="crm-form-content">{this.body()}</IonContent>
      </>
    );
  }

  body(): ReactElement {
    const { bloc } = this;
    return (
      <div className="crm-form">
        {UIHelper.dropDownField(bloc, bloc.activityType, bloc)}
        {UIHelper.buildMargin()}
        {UIHelper.TextField(bloc.subject)}
        {UIHelper.buildMargin()}
        {UIHelper.rowBuild(UIHelper.dropDownField(bloc, bloc.partyType, bloc), UIHelper.comboBoxWithSearch(bloc.partyName, bloc, bloc))}
        {UIHelper.buildMargin()}
        {UIHelper.comboBoxWithSearch(bloc.allEmployee, bloc, bloc)}
        {UIHelper.buildMargin()}
        {UIHelper.rowBuild(UIHelper.dropDownField(bloc, bloc.allBranch, bloc), UIHelper.dropDownField(bloc, bloc.issueType, bloc))}
        {UIHelper.buildMargin()}
        {UIHelper.comboBoxWithSearch(bloc.issue, bloc, bloc)}
        {UIHelper.rowBuild(UIHelper.dropDownField(bloc, bloc.status, bloc), UIHelper.DateWidget(bloc.activityDate, bloc))}
        {UIHelper.buildMargin()}
        {UIHelper.TextField(bloc.duration)}
        {this.callActivityDiv(bloc)}
      </div>
    );
  }

  /** The call block while "Call" is the activity type. */
  callActivityDiv(bloc: CrmActivityBloc): ReactElement {
    return <CallActivityDiv state={this} bloc={bloc} />;
  }

  /** Built, and its two fields asked for, the first time it shows; the same block afterwards. */
  callActivity(): ReactElement {
    // Choosing "Call", another type and "Call" again fetches only once: the element is kept, and
    // the replaying streams hand the last phone items to the remounted fields.
    if (!this.callBlock) {
      void this.bloc.fetchPhoneType();
      void this.bloc.fetchNumberList();
      this.callBlock = (
        <div className="crm-call-block">
          {UIHelper.buildMargin()}
          {UIHelper.rowBuild(UIHelper.dropDownField(this.bloc, this.bloc.phoneType, this.bloc), UIHelper.dropDownField(this.bloc, this.bloc.phoneNumber, this.bloc))}
        </div>
      );
    }
    return this.callBlock;
  }
}

export default function CrmAddActivityPage(): ReactElement {
  const state = usePageState(() => new CrmAddActivityPageState('Add Activity'));
  return state.build();
}
