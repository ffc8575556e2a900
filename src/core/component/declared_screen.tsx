/*
 * Turns a declaration into a full screen: the page state supplies a built root component or a
 * failure text, and the root's kind decides whether it is shown bare or inside an Ionic content
 * area.
 */
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactElement } from 'react';
import { usePageState } from '../../helper/page_state';
import { ComponentView } from './component_view';
import type { Declaration } from './declaration';
import { DeclaredScreenState } from './screen';
import './views';

/**
 * Matched exactly against the built component's `kind`, not the declared `type`, so the
 * case-insensitive lookup of the factory does not apply here.
 */
const PAGE_KINDS = new Set(['page', 'formpage', 'listpage']);

/** A page that is nothing but a declaration. */
export function DeclaredScreen({ declare }: { declare: () => Declaration }): ReactElement {
  const state = usePageState(() => new DeclaredScreenState(declare));
  const root = state.root;
  if (!root) {
    return (
      <>
        <IonHeader>
          <IonToolbar>
            <IonTitle>Page unavailable</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent>
          <div className="declared-failure" role="alert">
            {`This page cannot be shown: ${state.failure ?? 'its declaration is not valid'}`}
          </div>
        </IonContent>
      </>
    );
  }
  // A "generic" root, for example, is not in the set and gets the `IonContent` below.
  if (PAGE_KINDS.has(root.component.kind)) return <ComponentView mounted={root} />;
  return (
    <IonContent>
      <ComponentView mounted={root} />
    </IonContent>
  );
}
