/*
 * Shows the survey responses by passing their declaring function to DeclaredScreen.
 */
import type { ReactElement } from 'react';
import { DeclaredScreen } from '../../core/component/declared_screen';
import { surveyResponseList } from './survey_response_list';

export default function SurveyResponseList(): ReactElement {
  return <DeclaredScreen declare={surveyResponseList} />;
}
