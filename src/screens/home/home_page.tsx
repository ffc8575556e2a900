/*
 * Draws the home page and its module drawer from one OrvantaHomePageState, and hands taps on
 * entries, logout and the footer link back to it. The remaining code carries the drawer across
 * Ionic's view life cycle: leaving records whether it was open, the end of the leave disables it,
 * and entering enables it, after which an effect opens it again. The open state has to be read
 * before the drawer is disabled.
 */
import {
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonMenu,
  IonMenuButton,
  IonTitle,
  IonToolbar,
  useIonViewDidLeave,
  useIonViewWillEnter,
  useIonViewWillLeave,
} from '@ionic/react';
import { personOutline, powerOutline } from 'ionicons/icons';
import { useEffect, useId, useRef, useState, type ReactElement } from 'react';
import { usePageState } from '../../helper/page_state';
import { useObservable } from '../../platform/use_observable';
import { settings } from '../../platform/settings';
import { ExpansionTile1 } from '../../package/expansion_tile';
import { OrvantaHomePageState, type MenuGroup } from './home_state';
import './home_page.css';

/**
 * The header text keys the tile's open state in pageStorage, which works because groupMenu() makes
 * one group per header. Entry keys add the index, since two entries may share a name.
 */
function MenuGroupTile({ group, state }: { group: MenuGroup; state: OrvantaHomePageState }): ReactElement {
  return (
    <ExpansionTile1
      leading={<img src={`/${group.menuIcon}`} width={20} height={20} alt="" />}
      title={<span className="menu-group-title">{group.headerKey}</span>}
      pageStorage={state.pageStorage}
      storageKey={group.headerKey}
    >
      {group.entries.map((item, index) => (
        <button key={`${item.showName}-${index}`} type="button" className="menu-entry" onClick={() => state.open(item)}>
          <span className="menu-entry-divider" />
          <span className="menu-entry-name">{item.showName}</span>
          {index === group.entries.length - 1 && <span className="menu-entry-divider transparent" />}
        </button>
      ))}
    </ExpansionTile1>
  );
}

/** The home page: welcome text, footer link and the drawer of permitted modules. */
export default function OrvantaHomePage(): ReactElement {
  const state = usePageState(() => new OrvantaHomePageState());
  const groups = useObservable(state.groups);
  const user = useObservable(state.user);
  // IonMenu's contentId must equal the id of the IonContent below, or the menu has no content to
  // attach to. An id such as :r1: loses its colons and gives home-content-r1.
  const contentId = `home-content-${useId().replace(/:/g, '')}`;
  // An empty footerUrl gives an empty text, and the footer is then left out.
  const footerText = settings.footerUrl.replace(/^[a-z]+:\/\//i, '');
  // While a page covers this one its drawer is off (closed), so the back key and edge swipes belong to
  // the page on top; coming back, a drawer that was open opens again where it was.
  const menu = useRef<HTMLIonMenuElement>(null);
  const reopen = useRef(false);
  const [covered, setCovered] = useState(false);
  // Ionic marks an open menu with the show-menu class; a menu that is not mounted counts as
  // closed.
  useIonViewWillLeave(() => {
    reopen.current = menu.current?.classList.contains('show-menu') ?? false;
  });
  useIonViewDidLeave(() => setCovered(true));
  useIonViewWillEnter(() => setCovered(false));
  // Runs after the render that enables the menu, as a disabled one would not open. The flag is
  // cleared first, so one departure reopens the drawer once; on the first mount it is false and
  // nothing happens.
  useEffect(() => {
    if (covered || !reopen.current) return;
    reopen.current = false;
    void menu.current?.open(false);
  }, [covered]);
  return (
    <>
      <IonMenu ref={menu} contentId={contentId} className="home-drawer" type="overlay" disabled={covered}>
        <IonContent className="home-drawer-content">
          <div className="drawer-column">
            <div className="drawer-user-row">
              <IonIcon icon={personOutline} className="drawer-user-icon" aria-hidden="true" />
              <span className="drawer-user-text">Logged in as {user}</span>
              <button type="button" className="drawer-power" aria-label="Log out" onClick={() => void state.logout()}>
                <IonIcon icon={powerOutline} />
              </button>
            </div>
            <div className="drawer-line" />
            <nav className="drawer-groups" aria-label="Modules">
              {groups.map((group) => (
                <MenuGroupTile key={group.headerKey} group={group} state={state} />
              ))}
            </nav>
            <img className="drawer-logo" src="/images/orvanta_logo.png" width={158} height={57} alt="Orvanta" />
          </div>
        </IonContent>
      </IonMenu>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonMenuButton autoHide={false} />
          </IonButtons>
          <IonTitle className="centered">Orvanta</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent id={contentId}>
        <div className="home-welcome">Welcome to Orvanta</div>
      </IonContent>
      {footerText && (
        <IonFooter className="home-footer">
          <span>Powered by </span>
          <a
            href={settings.footerUrl}
            onClick={(event) => {
              // Keeps the link from loading in place of the app; the state hands the address to
              // the platform's external opener instead.
              event.preventDefault();
              state.openFooterLink();
            }}
          >
            {footerText}
          </a>
        </IonFooter>
      )}
    </>
  );
}
