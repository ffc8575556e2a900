/*
 * Page component that gives the activityAdd declaration to DeclaredScreen and holds no state
 * itself.
 */
import type { ReactElement } from 'react';
import { DeclaredScreen } from '../../core/component/declared_screen';
import { activityAdd } from './add';

export default function ActivityAdd(): ReactElement {
  return <DeclaredScreen declare={activityAdd} />;
}
