import type { ReactElement } from 'react';
import { DeclaredScreen } from '../../core/component/declared_screen';
import { nav } from '../../platform/ui_services';
import { SURVEY_RESPONSE_ROUTE } from './attend_survey';
import { submitSurveyResponse } from './submit_survey_response';

/** The response to the survey row that opened this page. */
export default function SubmitYourSurveyResponse(): ReactElement {
  return <DeclaredScreen declare={() => submitSurveyResponse(nav().argumentsOf(SURVEY_RESPONSE_ROUTE))} />;
}
