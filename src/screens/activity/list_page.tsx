/*
 * Page component that gives the activityList declaration to DeclaredScreen and holds no state
 * itself.
 */
import type { ReactElement } from 'react';
import { DeclaredScreen } from '../../core/component/declared_screen';
import { activityList } from './list';

export default function ActivityList(): ReactElement {
  return <DeclaredScreen declare={activityList} />;
}
