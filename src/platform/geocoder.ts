import { headerValue } from './http_transport';
import { isNativePlatform, platform } from './platform';
import { settings } from './settings';

/** One reverse-geocoding result; an absent part is empty text. */
export interface Placemark {
  readonly name: string;
  readonly subLocality: string;
  readonly locality: string;
  readonly country: string;
}

/** Reverse geocoding of a position into place marks, best first. */
export interface Geocoder {
  placemarkFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]>;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

const nativeGeocoder: Geocoder = {
  async placemarkFromCoordinates(latitude, longitude) {
    const { NativeGeocoder } = await import('@capgo/nativegeocoder');
    const { addresses } = await NativeGeocoder.reverseGeocode({ latitude, longitude, maxResults: 1, useLocale: true });
    return addresses.map((address) => ({
      name: text(address.areasOfInterest?.[0]) || [text(address.subThoroughfare), text(address.thoroughfare)].filter(Boolean).join(' '),
      subLocality: text(address.subLocality),
      locality: text(address.locality),
      country: text(address.countryName),
    }));
  },
};

/**
 * The place marks of a reverse-geocoding reply in the common JSON form of public geocoding services
 * (one object, or a list of them, with "name" and an "address" object).
 */
export function placemarksOfReply(reply: unknown): Placemark[] {
  const results = Array.isArray(reply) ? reply : [reply];
  const marks: Placemark[] = [];
  for (const result of results) {
    if (typeof result !== 'object' || result === null) continue;
    const record = result as Record<string, unknown>;
    const address = (typeof record.address === 'object' && record.address !== null ? record.address : {}) as Record<
      string,
      unknown
    >;
    if (Object.keys(address).length === 0 && !text(record.name)) continue;
    const street = [text(address.house_number), text(address.road)].filter(Boolean).join(' ');
    marks.push({
      name: text(record.name) || street,
      subLocality: text(address.suburb) || text(address.neighbourhood) || text(address.quarter),
      locality: text(address.city) || text(address.town) || text(address.village),
      country: text(address.country),
    });
  }
  return marks;
}

/** A geocoding service named by the deployment's setting; "{lat}" and "{lon}" mark the position. */
export function serviceGeocoder(template: string, base: string): Geocoder {
  return {
    async placemarkFromCoordinates(latitude, longitude) {
      const url = new URL(
        template.replace('{lat}', encodeURIComponent(String(latitude))).replace('{lon}', encodeURIComponent(String(longitude))),
        base,
      ).toString();
      const response = await platform().http.send({ method: 'GET', url, headers: [['Accept', 'application/json']] });
      if (response.status < 200 || response.status > 299) throw new Error('The geocoding service refused the request');
      const type = headerValue(response, 'content-type') ?? '';
      if (type && !type.includes('json')) throw new Error('The geocoding service did not answer with JSON');
      return placemarksOfReply(JSON.parse(response.body) as unknown);
    },
  };
}

/** No service configured: every position decodes to nothing. */
const noGeocoder: Geocoder = { placemarkFromCoordinates: async () => [] };

let bound: Geocoder | undefined;

/** Replaces the geocoder (Node tests). */
export function bindGeocoder(impl: Geocoder | undefined): void {
  bound = impl;
}

export function geocoder(): Geocoder {
  if (bound) return bound;
  if (isNativePlatform()) return nativeGeocoder;
  if (!settings.geocoderUrl) return noGeocoder;
  const base = typeof location !== 'undefined' ? location.href : 'http://127.0.0.1/';
  return serviceGeocoder(settings.geocoderUrl, base);
}
