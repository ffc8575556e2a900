/*
 * Shows the attendable surveys by passing their declaring function to DeclaredScreen.
 */
import type { ReactElement } from 'react';
import { DeclaredScreen } from '../../core/component/declared_screen';
import { attendSurveyList } from './attend_survey';

export default function AttendSurveyList(): ReactElement {
  return <DeclaredScreen declare={attendSurveyList} />;
}
