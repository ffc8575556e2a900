/** Deployment settings from the build's configuration (.env files; see .env.example). */
function read(name: string): string {
  const value = (import.meta.env as Record<string, string | undefined>)[name];
  return typeof value === 'string' ? value.trim() : '';
}

/** A setting that falls back to the deployment's usual value when the build leaves it unset. */
function readOr(name: string, fallback: string): string {
  return read(name) || fallback;
}

function defaultHost(): string {
  const configured = read('VITE_DEFAULT_HOST').replace(/\/+$/, '');
  if (configured) return configured;
  // Unset: the server that served the app (the demo server, or a development relay). The phone's
  // own web view origin is no server, so there the user types the host.
  const bridge = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  if (bridge?.isNativePlatform?.() === true) return '';
  if (typeof location !== 'undefined' && /^https?:$/.test(location.protocol)) return location.origin;
  return 'http://127.0.0.1:8100';
}

export const settings = {
  defaultHost: defaultHost(),
  appName: read('VITE_APP_NAME'),
  clientId: read('VITE_CLIENT_ID'),
  clientSecret: read('VITE_CLIENT_SECRET'),
  footerUrl: read('VITE_FOOTER_URL'),
  servicePackageCode: read('VITE_SERVICE_PACKAGE_CODE'),
  /** Map tiles: an address with {z}, {x} and {y} (and optionally {s}); one for each map type. */
  mapTileUrl: read('VITE_MAP_TILE_URL'),
  mapSatelliteTileUrl: read('VITE_MAP_SATELLITE_TILE_URL'),
  /** Reverse geocoding in a browser: an address with {lat} and {lon}; empty for none. */
  geocoderUrl: read('VITE_GEOCODER_URL'),
  /** Currency code of the sale orders' source amounts. */
  saleCurrency: readOr('VITE_SALE_CURRENCY', 'BDT'),
  /** Server-side id of the cash or bank account that sale orders use. */
  saleCashBankAccountId: readOr('VITE_SALE_CASH_BANK_ACCOUNT_ID', '10'),
  /** Server-side id of the interest income account of sale orders. */
  saleInterestIncomeAccountId: readOr('VITE_SALE_INTEREST_INCOME_ACCOUNT_ID', '173'),
  /** Server-side id of the work order layout that posted work orders follow. */
  workOrderOutlineId: readOr('VITE_WORK_ORDER_OUTLINE_ID', '1'),
  isDevelopment: Boolean(import.meta.env.DEV),
} as const;
