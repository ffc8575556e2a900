/*
 * Stores posted locations and attendance in the demo state, lists the signed-in user's own
 * locations, and answers map tile and reverse geocoding requests with fixed data. A location post
 * appends to the same state array that the list route filters by username. The two tile images are
 * built once at module load through the PNG helpers, so the CRC table must be initialised before
 * the tiles are.
 */
import { deflateSync } from 'node:zlib';
import { sendJson } from '../http_util';
import type { RequestContext, Router } from '../router';
import { postedFields, postReply } from './declared_util';

export const LOCATION_ADD_PATH = '/location_tracking/location_records_add/own/';
export const LOCATION_LIST_PATH = '/location_tracking/Employee/own/list/';
export const ATTENDANCE_ADD_PATH = '/attendance/device_data/add/own/';
/** Map tiles and reverse geocoding of the demo, so that the location page works with no internet. */
export const DEMO_TILE_PATH = /^\/demo-map\/tiles\/(normal|satellite)\/\d+\/\d+\/\d+\.png$/;
export const DEMO_GEOCODER_PATH = '/demo-map/reverse';

/**
 * Values stay text as posted. The username ties a record to its owner for filtering and is
 * stripped from the rows sent out.
 */
interface LocationRecord {
  readonly username: string;
  readonly name: string;
  readonly address: string;
  readonly description: string;
  readonly latitude: string;
  readonly longitude: string;
  readonly tracking_time: string;
}

function records(ctx: RequestContext): LocationRecord[] {
  return ctx.state.recordsOf<LocationRecord>('location.records');
}

// A PNG of one colour: the tiles only need to be there.
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  // The unsigned shift is needed because XOR yields a signed 32-bit number.
  return c >>> 0;
});

/**
 * Looks up one table entry per byte, starting from all ones and inverting at the end as PNG's CRC
 * requires. The last unsigned shift matters: writeUInt32BE throws on a negative number.
 */
function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = (CRC_TABLE[(crc ^ byte) & 0xff] as number) ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the CRC covers type and data. The empty IEND chunk
 * therefore has length 0 and takes 12 bytes in total.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function solidPng(size: number, [r, g, b]: readonly [number, number, number]): Buffer {
  // Bytes 10 to 12 stay zero, which selects PNG's standard compression and filtering and no
  // interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // true colour
  // The extra leading byte is the row's filter type, 0 for none. At size 256 a row takes 769
  // bytes, and pixel x starts at 1 + x * 3.
  const row = Buffer.alloc(1 + size * 3);
  for (let x = 0; x < size; x += 1) row.set([r, g, b], 1 + x * 3);
  const pixels = Buffer.concat(Array.from({ length: size }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const TILES = { normal: solidPng(256, [232, 234, 237]), satellite: solidPng(256, [52, 78, 65]) } as const;

/** The location records and today's list of the signed-in employee, attendance, and the demo map services. */
export function registerLocation(router: Router): void {
  router.post(LOCATION_ADD_PATH, (ctx) => {
    const fields = postedFields(ctx);
    const latitude = fields.get('LocationTrackingRecord.latitude') ?? '';
    const longitude = fields.get('LocationTrackingRecord.longitude') ?? '';
    // A coordinate of "0" passes because it is non-empty text. The refusal goes out as HTTP 200
    // with the error in the body.
    if (!latitude || !longitude) {
      sendJson(ctx.res, 200, {
        status: 'error',
        message: 'Location record not saved',
        error_details: 'latitude, longitude: This field is required.',
      });
      return;
    }
    records(ctx).push({
      username: ctx.username ?? '',
      name: fields.get('LocationTrackingRecord.name') ?? '',
      address: fields.get('LocationTrackingRecord.address') ?? '',
      description: fields.get('LocationTrackingRecord.description') ?? '',
      latitude,
      longitude,
      tracking_time: fields.get('LocationTrackingRecord.tracking_time') ?? '',
    });
    postReply(ctx, 'success', 'Location record saved successfully');
  });

  router.get(LOCATION_LIST_PATH, (ctx) => {
    const from = ctx.query.get('tracking_time.ge') ?? '';
    const to = ctx.query.get('tracking_time.le') ?? '';
    // Times are compared as text, so bounds and records need one sortable format. The filters
    // return a new array, which keeps the later sort and reverse off the stored order.
    const rows = records(ctx)
      .filter((record) => record.username === ctx.username)
      .filter((record) => (!from || record.tracking_time >= from) && (!to || record.tracking_time <= to))
      .sort((a, b) => a.tracking_time.localeCompare(b.tracking_time))
      .map(({ username: _username, ...row }) => row);
    if (ctx.query.get('sord') === 'desc') rows.reverse();
    sendJson(ctx.res, 200, { records: String(rows.length), page: '1', total: rows.length ? '1' : '0', rows });
  });

  router.post(ATTENDANCE_ADD_PATH, (ctx) => {
    ctx.state.recordsOf<[string, string][]>('attendance.records').push([...ctx.body.fields]);
    postReply(ctx, 'success', 'Attendance saved');
  });

  router.get(
    DEMO_TILE_PATH,
    (ctx) => {
      // The path starts with a slash, so the split gives an empty text, "demo-map", "tiles" and
      // then the type at index 3.
      const type = ctx.path.split('/')[3] === 'satellite' ? 'satellite' : 'normal';
      ctx.res.writeHead(200, { 'Content-Type': 'image/png', 'Cache-Control': 'max-age=3600' });
      ctx.res.end(TILES[type]);
    },
    { open: true },
  );

  router.get(
    DEMO_GEOCODER_PATH,
    (ctx) => {
      const lat = Number.parseFloat(ctx.query.get('lat') ?? '');
      const lon = Number.parseFloat(ctx.query.get('lon') ?? '');
      if (!Number.isFinite(lat) || !Number.isFinite(lon)) {
        sendJson(ctx.res, 400, { error: 'Unable to geocode' });
        return;
      }
      sendJson(ctx.res, 200, {
        lat: String(lat),
        lon: String(lon),
        name: 'Karwan Bazar',
        display_name: 'Karwan Bazar, Tejgaon, Dhaka, Bangladesh',
        address: { road: 'Kazi Nazrul Islam Avenue', suburb: 'Tejgaon', city: 'Dhaka', country: 'Bangladesh' },
      });
    },
    { open: true },
  );
}
