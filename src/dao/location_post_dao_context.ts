import { createContext, useContext } from 'react';
import type { LocationPostDao } from './location_post_dao';

/** Hands the root's one location DAO down the page tree; the root makes it at the first request. */
export const LocationPostDaoContext = createContext<(() => LocationPostDao) | null>(null);

export function useLocationPostDao(): LocationPostDao {
  const get = useContext(LocationPostDaoContext);
  if (!get) throw new Error('No location store above this page');
  return get();
}
