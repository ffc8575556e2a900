import { BackendService, type JsonMap } from './backend_service';

export const HAS_ACCESS_PATH = '/user/api/has_access/?';

/** The access query: "urls_list" = the JSON array text of every menu path, duplicates included. */
export function accessQuery(urls: readonly string[]): string {
  if (urls.length === 0) return '';
  const list = `[${urls.map((url) => JSON.stringify(url)).join(',')}]`;
  return `urls_list=${encodeURIComponent(list)}`;
}

/** Asks the server at `host` which stored menu entries the account may use; the reply maps each path to its flag. */
export async function fetchMenuAccess(host: string): Promise<JsonMap> {
  const items = await BackendService.getMenuItems();
  return BackendService.getMenuRequest(HAS_ACCESS_PATH + accessQuery(items.map((item) => item.url)), host);
}
