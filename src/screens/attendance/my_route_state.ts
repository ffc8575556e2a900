import { lightFormat } from 'date-fns';
import { BehaviorSubject, catchError, EMPTY, Subject, switchMap, type Subscription } from 'rxjs';
import type { LocationPostDao } from '../../dao/location_post_dao';
import type { LocationPost } from '../../database/database';
import type { OnclickEvent, ScreenContract } from '../../helper/backend_service';
import { Const } from '../../helper/const';
import { errorText } from '../../helper/errors';
import { log } from '../../helper/log';
import { PageState } from '../../helper/page_state';
import { TextController } from '../../package/field_kit/text_controller';
import { ui } from '../../platform/ui_services';

export const NO_ROUTE = 'Opps you have no route!';

/** One day of the route: its date text and its records in the store's order. */
export interface RouteDay {
  readonly date: string;
  readonly records: readonly LocationPost[];
}

/**
 * The route timeline: the stored positions from "From" to "To", day by day. Every rebuild (opening,
 * the filter card, Search) reads the store again with the dates of that moment and follows it.
 */
export class MyRoutePageState extends PageState implements ScreenContract, OnclickEvent {
  readonly reload = new BehaviorSubject<boolean>(true);
  readonly filterShown = new BehaviorSubject<boolean>(false);
  readonly from = new TextController();
  readonly to = new TextController();
  readonly days = new BehaviorSubject<readonly RouteDay[]>([]);
  private readonly reads = new Subject<{ from: string; to: string }>();
  private readonly subscription: Subscription;

  constructor(private readonly dao: LocationPostDao) {
    super();
    this.subscription = this.reads
      .pipe(
        // A failed read ends only that read: the days shown stay, and the next Search reads again.
        switchMap(({ from, to }) =>
          this.dao.watchLocations(from, to).pipe(
            catchError((error: unknown) => {
              log('route read failed:', errorText(error));
              if (this.isShown) ui().snackBar(errorText(error));
              return EMPTY;
            }),
          ),
        ),
      )
      .subscribe((records) => {
        if (this.isShown) this.days.next(MyRoutePageState.days(this.createRouteGroup(records)));
      });
    this.onDispose(() => this.subscription.unsubscribe());
  }

  initState(): void {
    const today = lightFormat(Const.currentDate, 'yyyy-MM-dd');
    this.from.text = today;
    this.to.text = today;
    this.read();
  }

  /** Shows or hides the filter card; the page reads the store again, as every rebuild does. */
  toggleFilter(): void {
    this.filterShown.next(!this.filterShown.getValue());
    this.read();
  }

  onClick(): void {
    this.reload.next(true);
    this.read();
  }

  // Only the Search button talks to this page.
  onDataGetSuccess(): void {}
  onDataGetJsonObject(): void {}
  onPostSucessUpdate(): void {}

  private read(): void {
    this.reads.next({ from: this.from.text, to: this.to.text });
  }

  /** The records by their date text, each day's in the order given. */
  createRouteGroup(records: readonly LocationPost[]): Map<string, LocationPost[]> {
    const groups = new Map<string, LocationPost[]>();
    for (const record of records) {
      const date = record.date ?? '';
      const day = groups.get(date);
      if (day) day.push(record);
      else groups.set(date, [record]);
    }
    return groups;
  }

  static days(groups: Map<string, LocationPost[]>): RouteDay[] {
    return [...groups].map(([date, records]) => ({ date, records }));
  }
}
