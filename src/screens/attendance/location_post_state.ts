import { lightFormat } from 'date-fns';
import { BehaviorSubject } from 'rxjs';
import type { LocationPostDao } from '../../dao/location_post_dao';
import { LocationPost } from '../../database/database';
import { BackendService, type JsonMap, type OnclickEvent, type ScreenContract } from '../../helper/backend_service';
import { Const } from '../../helper/const';
import { EntryPost, readPostReplyWithDetails } from '../../helper/entry_post';
import { errorText, isJsonObject } from '../../helper/errors';
import { log } from '../../helper/log';
import { PageState } from '../../helper/page_state';
import { TextController } from '../../package/field_kit/text_controller';
import { geocoder, type Placemark } from '../../platform/geocoder';
import { location, type Position } from '../../platform/location';
import type { CameraPosition, MapController, MapMarker, MapType } from '../../platform/map_view';
import { nav, ui } from '../../platform/ui_services';
import { formatAmount, parseDecimal } from '../../utils/amount';
import { formEncode } from '../../utils/network_util';
import { postAttendance } from './post_attendance';
import { valueText } from '../../utils/reply_text';

export const LOCATION_POST_PATH = '/location_tracking/location_records_add/own/';
export const LOCATION_LIST_PATH = '/location_tracking/Employee/own/list/';
export const ATTENDANCE_PATH = '/attendance/device_data/add/own/';
export const ADDRESS_DECODING_FAILED = 'Address decoding failed';
export const LOCATION_NOT_AVAILABLE = 'Location not available yet';

/** Where the map looks before the position is known. */
export const INITIAL_CAMERA: CameraPosition = { latitude: 23.749266, longitude: 90.381581, zoom: 0 };
const POSITION_ZOOM = 14;


/**
 * The location post page: finds the position once, names it by reverse geocoding, and on Save keeps a
 * local record, posts the location record and then shows the day's positions and posts attendance.
 */
export class _MyHomePageState extends PageState implements ScreenContract, OnclickEvent {
  readonly locationName = new TextController();
  readonly description = new TextController();
  mapTypeIndex = 0;
  private mapController: MapController | undefined;
  readonly markers = new BehaviorSubject<readonly MapMarker[]>([]);
  readonly service = new BackendService(this, this);
  position: Position | undefined;
  address: string | undefined;
  readonly mapTypes: readonly MapType[] = ['normal', 'satellite'];
  readonly currentMapType = new BehaviorSubject<MapType>('normal');
  /** The device-location layer's dot. */
  readonly myLocation = new BehaviorSubject<Position | undefined>(undefined);
  /** A camera move asked before the map existed; made once it does. */
  private pendingCamera: CameraPosition | undefined;
  /**
   * The location post. Once the server has taken it, today's positions are shown while the page is
   * open, and its attendance record is posted in any case, once.
   */
  private readonly post = new EntryPost(this, {
    progressText: 'Processing...',
    read: readPostReplyWithDetails,
    onSaved: (open) => {
      if (open) this.showTodaysPositions();
      void postAttendance(ATTENDANCE_PATH);
    },
  });

  constructor(private readonly dao: LocationPostDao) {
    super();
    this.onDispose(() => this.post.dispose());
  }

  initState(): void {
    void this._getCurrentLocation();
    this.currentMapType.next(this.mapTypes[this.mapTypeIndex] ?? 'normal');
  }

  async _getCurrentLocation(): Promise<void> {
    let position: Position;
    try {
      position = await location().getCurrentPosition();
    } catch (error) {
      // No position: no message, the map stays where it is.
      log('position lookup failed:', errorText(error));
      this.position = undefined;
      return;
    }
    if (!this.isShown) return;
    this.position = position;
    this.myLocation.next(position);
    this.getAdrress(position).then(
      (address) => {
        if (!this.isShown) return;
        this.address = address;
        this.moveCamera({ latitude: position.latitude, longitude: position.longitude, zoom: POSITION_ZOOM });
      },
      (error: unknown) => log('address lookup failed:', errorText(error)),
    );
  }

  async getAdrress(position: Position): Promise<string> {
    let result = ADDRESS_DECODING_FAILED;
    const marks = await geocoder().placemarkFromCoordinates(position.latitude, position.longitude);
    const first = marks[0];
    if (first) result = _MyHomePageState._buildAddressString(first);
    return result;
  }

  static _buildAddressString(placemark: Placemark): string {
    return `${placemark.name}, ${placemark.subLocality},${placemark.locality}, ${placemark.country}`;
  }

  onMapCreated(controller: MapController): void {
    this.mapController = controller;
    const pending = this.pendingCamera;
    this.pendingCamera = undefined;
    if (pending) controller.animateCamera(pending);
  }

  private moveCamera(target: CameraPosition): void {
    if (this.mapController) this.mapController.animateCamera(target);
    else this.pendingCamera = target;
  }

  /** The app bar's Save: ignored while a post is in flight; needs a position. */
  save(): void {
    if (this.post.busy || !this.isShown) return;
    if (!this.position) {
      ui().snackBar(LOCATION_NOT_AVAILABLE);
      return;
    }
    void this.post.run(async () => {
      await this.locationPost();
      return true;
    });
  }

  /** Keeps the local record and posts the location record; the reply goes to `onPostSucessUpdate`. */
  async locationPost(now: Date = new Date()): Promise<void> {
    const position = this.position;
    if (!position) return;
    const latitude = formatAmount(position.latitude);
    const longitude = formatAmount(position.longitude);
    const address = this.address ?? '';
    const form: Record<string, string> = {
      'LocationTrackingRecord.address': address,
      'LocationTrackingRecord.name': this.locationName.text,
      'LocationTrackingRecord.description': this.description.text,
      'LocationTrackingRecord.latitude': latitude,
      'LocationTrackingRecord.longitude': longitude,
      'LocationTrackingRecord.tracking_time': lightFormat(now, 'yyyy-MM-dd HH:mm'),
      'LocationTrackingRecord.model_name': 'Employee',
      'LocationTrackingRecord.table_key': Const.employeeId,
      'LocationTrackingRecord.table_name': 'parties',
      'LocationTrackingRecord.employee_id': Const.employeeId,
    };
    const record = new LocationPost({
      name: this.locationName.text,
      address: this.address,
      description: this.description.text,
      latitude,
      longitude,
      time: lightFormat(now, 'HH:mm'),
      date: lightFormat(now, 'yyyy-MM-dd'),
    });
    // Kept whatever the server answers; the route page shows these.
    this.dao.insertTask(record).catch((error: unknown) => log('location record not stored:', errorText(error)));
    await this.service.orderPost(form, LOCATION_POST_PATH);
  }

  /** Today's own positions, from midnight to the last minute of the day (local date). */
  make_url_for_location_list(now: Date = new Date()): string {
    const today = lightFormat(now, 'yyyy-MM-dd');
    const pairs: [string, string][] = [
      ['sord', 'asc'],
      ['sidx', ''],
      ['tracking_time.ge', `${today} 00:00`],
      ['tracking_time.le', `${today} 23:59`],
    ];
    const query = formEncode(Object.fromEntries(pairs.filter(([, value]) => value !== '')));
    return `${LOCATION_LIST_PATH}?debug&${query}`;
  }

  onPostSucessUpdate(reply: unknown): void {
    this.post.reply(reply);
  }

  private showTodaysPositions(): void {
    this.service.getJsonObject(this.make_url_for_location_list(), 'location').catch((error: unknown) => {
      if (this.isShown) ui().snackBar(errorText(error));
    });
  }

  /** Today's positions replace the markers; rows without numeric coordinates are left out. */
  onDataGetJsonObject(_key: string, map: JsonMap | undefined): void {
    if (!this.isShown || !map) return;
    const rows = map.rows;
    if (!Array.isArray(rows)) return;
    const markers = new Map<string, MapMarker>();
    for (const row of rows) {
      if (!isJsonObject(row)) continue;
      const latitude = parseDecimal(valueText(row.latitude));
      const longitude = parseDecimal(valueText(row.longitude));
      if (latitude === undefined || longitude === undefined) continue;
      const id = `${latitude},${longitude}`;
      if (!markers.has(id)) markers.set(id, { id, latitude, longitude, title: valueText(row.tracking_time) });
    }
    this.markers.next([...markers.values()]);
  }

  onDataGetSuccess(): void {}

  onClick(): void {}

  /** The map button: the route page replaces this one; the map type moves on. */
  openRoute(): void {
    nav().replace('/myroute');
    this.mapTypeIndex = this.mapTypeIndex + 1 >= this.mapTypes.length ? 0 : this.mapTypeIndex + 1;
    this.currentMapType.next(this.mapTypes[this.mapTypeIndex] ?? 'normal');
  }
}
