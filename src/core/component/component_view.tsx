import type { ReactElement } from 'react';
import type { Mounted } from './base';
import { viewOf } from './view_registry';

/** Shows a built component with its kind's view. */
export function ComponentView({ mounted }: { mounted: Mounted }): ReactElement {
  const View = viewOf(mounted.component.kind);
  if (!View) {
    return (
      <div className="declared-failure" role="alert">
        {`No view for the component type "${mounted.component.kind}"`}
      </div>
    );
  }
  return <View mounted={mounted} />;
}

/** Components one under the other; each keeps its identity for as long as it is the same component. */
export function ComponentColumn({ children, className }: { children: readonly Mounted[]; className?: string }): ReactElement {
  return (
    <div className={className ?? 'declared-column'}>
      {children.map((child) => (
        <ComponentView key={child.id} mounted={child} />
      ))}
    </div>
  );
}
