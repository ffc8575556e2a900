import { BackendService } from './backened_helper';
import { DatabaseHelper } from './database_helper';

export const HAS_ACCESS_PATH = '/user/api/has_access/?';

/** The access query: "urls_list" = the JSON array text of every menu path, duplicates included. */
export function accessQuery(urls: readonly string[]): string {
  if (urls.length === 0) return '';
  const list = `[${urls.map((url) => JSON.stringify(url)).join(',')}]`;
  return `urls_list=${encodeURIComponent(list)}`;
}

/** Asks the server which stored menu entries the account may use and stores each flag. */
export async function syncMenuAccess(): Promise<string> {
  const items = await BackendService.getMenuItems();
  const reply = await BackendService.getMenuRequest(HAS_ACCESS_PATH + accessQuery(items.map((item) => item.url)));
  return new DatabaseHelper().update(reply);
}
