import { IonContent } from '@ionic/react';
import type { ReactElement, ReactNode } from 'react';
import { UIHelper } from '../../../helper/ui_helper';
import { PageAppBar } from '../../../package/page_app_bar';
import { ComponentColumn, ComponentView } from '../component_view';
import type { ComponentViewProps } from '../view_registry';
import type { BasePageState } from './page';

export interface PageFrameProps {
  readonly state: BasePageState;
  /** The kind's own app-bar button, after the declared actions. */
  readonly ownAction?: ReactNode;
  readonly children: ReactNode;
  /** Stays under the body (the list's paginator). */
  readonly footer?: ReactNode;
  readonly contentClassName?: string;
}

/** The page frame: centred title, actions at the end of the app bar, then the body. */
export function PageFrame({ state, ownAction, children, footer, contentClassName }: PageFrameProps): ReactElement {
  return (
    <>
      <PageAppBar
        title={state.pageTitle}
        centred={UIHelper.isLabelCenter}
        actions={
          <>
            {state.buildPageActions().map((action) => (
              <ComponentView key={action.id} mounted={action} />
            ))}
            {ownAction}
          </>
        }
      />
      <IonContent className={contentClassName}>{children}</IonContent>
      {footer}
    </>
  );
}

/** A plain page: its children one under the other, without spacing. */
export function BasePageView({ mounted }: ComponentViewProps): ReactElement {
  const state = mounted.state as BasePageState;
  return (
    <PageFrame state={state}>
      <ComponentColumn>{state.buildChildren()}</ComponentColumn>
    </PageFrame>
  );
}
