/*
 * Reads the current position through the Geolocation plugin on a native platform and through the
 * browser's geolocation API elsewhere. The choice is made at each location() call, and an
 * implementation given to bindLocation takes precedence over both.
 */
import { isNativePlatform } from './platform';

/** One reading of the device's position. */
export interface Position {
  readonly latitude: number;
  readonly longitude: number;
}

/** Location services: one current position at high accuracy; the service asks for the permission itself. */
export interface Location {
  getCurrentPosition(): Promise<Position>;
}

const nativeLocation: Location = {
  async getCurrentPosition() {
    const { Geolocation } = await import('@capacitor/geolocation');
    // The timeout is in milliseconds, so the reading may take up to 30 seconds before it fails.
    const { coords } = await Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: 30000 });
    return { latitude: coords.latitude, longitude: coords.longitude };
  },
};

const browserLocation: Location = {
  getCurrentPosition() {
    return new Promise((resolve, reject) => {
      // The typeof test comes first because naming an undeclared navigator would throw a
      // ReferenceError.
      if (typeof navigator === 'undefined' || !('geolocation' in navigator)) {
        reject(new Error('Location services are not available'));
        return;
      }
      // A maximumAge of 0 rules out a cached position, so each call asks for a new reading.
      navigator.geolocation.getCurrentPosition(
        ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
        (failure) => reject(new Error(failure.message || 'The position could not be read')),
        { enableHighAccuracy: true, timeout: 30000, maximumAge: 0 },
      );
    });
  },
};

let bound: Location | undefined;

/** Replaces the location service (Node tests). */
export function bindLocation(impl: Location | undefined): void {
  // Passing undefined restores the choice by platform.
  bound = impl;
}

export function location(): Location {
  return bound ?? (isNativePlatform() ? nativeLocation : browserLocation);
}
