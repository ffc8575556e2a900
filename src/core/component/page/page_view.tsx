import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactElement, ReactNode } from 'react';
import { UIHelper } from '../../../helper/ui_helper';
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
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/home" />
          </IonButtons>
          <IonTitle className={UIHelper.isLabelCenter ? 'centered' : undefined}>{state.pageTitle}</IonTitle>
          <IonButtons slot="end">
            {state.buildPageActions().map((action) => (
              <ComponentView key={action.id} mounted={action} />
            ))}
            {ownAction}
          </IonButtons>
        </IonToolbar>
      </IonHeader>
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
