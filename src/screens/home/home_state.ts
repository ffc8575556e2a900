/*
 * Loads what the home page shows and answers its taps. Entering starts three independent chains:
 * the stored session followed by the employee request, the stored user name, and the menu items.
 * Results go to Const, the page's subjects or both, and a failure in one chain is swallowed while
 * the others go on. Logging out clears the disk first, then the memory, and ends at the login
 * page.
 */
import { BehaviorSubject } from 'rxjs';
import { PersistentCookieJar } from '../../core/http/cookie_jar';
import { BackendService } from '../../helper/backend_service';
import { Const } from '../../helper/const';
import { DatabaseHelper } from '../../helper/database_helper';
import { decodeJson, isJsonObject } from '../../helper/errors';
import { PageState } from '../../helper/page_state';
import { Colors } from '../../helper/theme';
import type { MenuItem } from '../../models/menu_item';
import { platform } from '../../platform/platform';
import { settings } from '../../platform/settings';
import { nav, ui } from '../../platform/ui_services';
import { takeStartRoute } from '../../helper/start_route';
import { employeeReadFinished, employeeReadStarted } from '../../helper/employee_read';

export const EMPLOYEE_PATH = '/employee/own/?debug';
const LEAVE_ROUTES = new Set(['/LeaveApplicationAdd', '/LeaveApplicationListPage']);

export interface MenuGroup {
  readonly headerKey: string;
  /** The icon of the group's last permitted entry. */
  readonly menuIcon: string;
  readonly entries: readonly MenuItem[];
}

/** Permitted entries grouped by header; groups in order of first appearance, entries in table order. */
export function groupMenu(items: readonly MenuItem[]): MenuGroup[] {
  // A Map keeps insertion order, so entries A1, B1, A2 give group A with A1 and A2, then group B
  // with B1.
  const groups = new Map<string, MenuItem[]>();
  for (const item of items) {
    // Skipped before its group is made, so a header without permitted entries gets no group and a
    // group is never empty.
    if (!item.hasAccess) continue;
    const list = groups.get(item.headerKey) ?? [];
    list.push(item);
    groups.set(item.headerKey, list);
  }
  return [...groups].map(([headerKey, entries]) => ({
    headerKey,
    menuIcon: entries[entries.length - 1]?.menuIcon ?? '',
    entries,
  }));
}

/** The home page's behaviour: restores the session, user and employee, shows the permitted menu. */
export class OrvantaHomePageState extends PageState {
  readonly groups = new BehaviorSubject<MenuGroup[]>([]);
  readonly user = new BehaviorSubject<string>(Const.user);
  /** Unset until the employee request answers with an id. */
  employeeId: string | undefined;
  /** Each group tile's open state while the page lives. */
  readonly pageStorage = new Map<string, boolean>();
  private loggingOut = false;

  initState(): void {
    // Called before any asynchronous step, so a leave page that opens meanwhile can wait for the
    // employee answer.
    employeeReadStarted();
    const startRoute = takeStartRoute();
    const store = new DatabaseHelper();
    void store
      .getSession()
      .then((session) => {
        // Holds the whole cookie pair, ready for a Cookie header; it must be set before the push
        // and the employee request below.
        Const.SESSION_ID = `sessionid=${session}`;
        // The page a browser address named opens only now, so its first request carries the session.
        if (startRoute && this.isShown) void nav().push(startRoute);
        // Returned so that employeeReadFinished runs after the request has ended. It also runs
        // when the session read fails, which lets waiting pages go on.
        return this.employeeInformation();
      })
      .catch(() => undefined)
      .finally(employeeReadFinished);
    void store
      .getUserName()
      .then((name) => {
        Const.user = name;
        if (this.isShown) this.user.next(name);
      })
      .catch(() => undefined);
    void BackendService.getMenuItems()
      .then((items) => {
        if (this.isShown) this.groups.next(groupMenu(items));
      })
      .catch(() => undefined);
  }

  async employeeInformation(): Promise<void> {
    let reply: unknown;
    try {
      const response = await platform().http.send({
        method: 'GET',
        url: Const.HOST_NAME + EMPLOYEE_PATH,
        headers: [['Cookie', Const.SESSION_ID]],
      });
      reply = decodeJson(response.body);
    } catch {
      // A failed request or an unreadable body leaves the id unset, and open() then refuses the
      // leave routes.
      return;
    }
    // A reply that comes after the page is gone, for instance after a logout, must not write an
    // employee into Const.
    if (!this.isShown || !isJsonObject(reply) || !('id' in reply)) return;
    if (typeof reply.id !== 'string') return;
    this.employeeId = reply.id;
    Const.employeeId = reply.id;
    // The id counts without a name, so it is stored before the name is checked.
    if (typeof reply.name !== 'string') return;
    Const.employeeName = reply.name;
  }

  /** A tap on a menu entry. */
  open(item: MenuItem): void {
    if (item.routeName === '/') {
      void nav().push('/ClaimListListPage', 'id');
      return;
    }
    // An employee request still under way counts as no employee here.
    if (LEAVE_ROUTES.has(item.routeName) && this.employeeId === undefined) {
      ui().toast({
        message: 'User not employee',
        position: 'center',
        background: Colors.primary,
        color: Colors.white,
        fontSize: 16,
      });
      ui().snackBar('User not employee');
      return;
    }
    void nav().push(item.routeName);
  }

  async logout(): Promise<void> {
    if (this.loggingOut) return;
    // Stays set after success, so a second tap does nothing while the page is replaced; a failure
    // resets it and the user can try again.
    this.loggingOut = true;
    try {
      // No session cookie of the declared pages stays on disk.
      await new PersistentCookieJar(platform().files).clear();
      await new DatabaseHelper().deleteUsers();
    } catch (error) {
      this.loggingOut = false;
      ui().snackBar(`Exception: ${error instanceof Error ? error.message : String(error)}`);
      return;
    }
    // Reached when both deletions succeeded; after a failure the session in memory still serves
    // the page.
    Const.clearSession();
    if (this.isShown) nav().replaceAll('/login');
  }

  openFooterLink(): void {
    if (settings.footerUrl) platform().openExternal(settings.footerUrl);
  }
}
