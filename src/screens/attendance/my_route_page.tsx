import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { search } from 'ionicons/icons';
import type { ReactElement } from 'react';
import { useLocationPostDao } from '../../dao/location_post_dao_context';
import type { LocationPost } from '../../database/database';
import { BackendService } from '../../helper/backend_service';
import { Const } from '../../helper/const';
import { usePageState } from '../../helper/page_state';
import { UIHelper } from '../../helper/ui_helper';
import { useObservable } from '../../platform/use_observable';
import { PageAppBar } from '../../package/page_app_bar';
import { MyRoutePageState, NO_ROUTE, type RouteDay } from './my_route_state';
import './my_route_page.css';

/**
 * The time of one position, followed by the line and arrow towards the next one. With more false,
 * neither connector is drawn, which ends the timeline.
 */
function RoutePoint({ record, more }: { record: LocationPost; more: boolean }): ReactElement {
  return (
    <div className="route-point">
      <div className="route-time">{record.time ?? ''}</div>
      {more && <div className="route-line" />}
      {more && <img className="route-arrow" src="images/arrow.png" width={16} height={16} alt="" />}
    </div>
  );
}

/**
 * The address half of the position that RoutePoint shows by time. It must get the same more value
 * as its RoutePoint, so that "To" appears exactly where the arrow does.
 */
function RouteText({ record, more }: { record: LocationPost; more: boolean }): ReactElement {
  return (
    <div className="route-text">
      <div className="route-address">{record.address ?? ''}</div>
      {more && <div className="route-to">To</div>}
    </div>
  );
}

/**
 * Draws one day as two parallel columns, times and addresses, by running over the same records
 * twice. Both passes must keep the same order, as a time and its address are matched only by
 * index.
 */
function DayView({ day }: { day: RouteDay }): ReactElement {
  // Index of the final record, which gets no connector. With three records last is 2, so indexes 0
  // and 1 have more true and index 2 has it false; a single record gives 0 and no connector at
  // all.
  const last = day.records.length - 1;
  return (
    <section className="route-day" aria-label={day.date}>
      <hr className="route-divider" />
      <div className="route-date">{day.date}</div>
      <hr className="route-divider" />
      <div className="route-row">
        <div className="route-column">
          {day.records.map((record, index) => (
            <RoutePoint key={record.id ?? index} record={record} more={index < last} />
          ))}
        </div>
        <div className="route-column">
          {day.records.map((record, index) => (
            <RouteText key={record.id ?? index} record={record} more={index < last} />
          ))}
        </div>
      </div>
    </section>
  );
}

/** The day-by-day route of the positions stored on this phone. */
export default function MyRoutePage(): ReactElement {
  const dao = useLocationPostDao();
  // Passed as a factory because constructing the state already subscribes to its store reads;
  // building it directly in the render would start another subscription each time.
  const state = usePageState(() => new MyRoutePageState(dao));
  // Starts as an empty list, so the NO_ROUTE text also shows until the first read delivers. A
  // failed read leaves the previous days in place.
  const days = useObservable(state.days);
  const filterShown = useObservable(state.filterShown);
  // The date works as the key of a DayView because the state groups records in a Map, giving one
  // entry per date text; records without a date share a single group. Changing a date field alone
  // reads nothing: the new text counts from the next Search or filter toggle.
  return (
    <>
      <PageAppBar
        title="My Route"
        centred={UIHelper.isLabelCenter}
        actions={
          <IonButton aria-label="Filter" aria-expanded={filterShown} onClick={() => state.toggleFilter()}>
            <IonIcon slot="icon-only" icon={search} />
          </IonButton>
        }
      />
      <IonContent>
        {/* Kept mounted while hidden, so the dates stay. */}
        <div className="route-filter" hidden={!filterShown}>
          <div className="route-filter-gap" />
          {UIHelper.rowBuild(
            UIHelper.dataWidget(Const.beforeDate, state.from, 'From', 'from'),
            UIHelper.dataWidget(Const.currentDate, state.to, 'To', 'to'),
          )}
          <div className="route-filter-gap-large" />
          {new BackendService(state, state).searchButton()}
        </div>
        {days.length === 0 ? (
          <p className="route-empty">{NO_ROUTE}</p>
        ) : (
          days.map((day) => <DayView key={day.date} day={day} />)
        )}
      </IonContent>
    </>
  );
}
