import { BackendService, type OnclickEvent, type ScreenContract } from './backend_service';

/** Whether a request still counts: no later one of its kind has started, and its page is still shown. */
export type StillLatest = () => boolean;

const ALWAYS_SHOWN = { isShown: true };

/**
 * The requests of one field that can overlap (type-ahead searches, the lookups behind a choice, a
 * count asked again): only the reply to the latest one is applied, and none once the page has closed.
 */
export class LatestRequest {
  private latest = 0;

  constructor(private readonly page: { readonly isShown: boolean } = ALWAYS_SHOWN) {}

  /** Starts a new request: from now on, the replies of earlier ones are dropped. */
  next(): StillLatest {
    this.latest += 1;
    return this.current();
  }

  /** The latest request's check, for a follow-up that its reply asks for. */
  current(): StillLatest {
    const ticket = this.latest;
    return () => ticket === this.latest && this.page.isShown;
  }

  /** Drops the replies of every request under way (the field was cleared, its box closed). */
  drop(): void {
    this.latest += 1;
  }
}

/**
 * A request service for one request: its callbacks reach the page only while the request still
 * counts (a stale "Product not found." shows no toast either).
 */
export function serviceWhile(stillLatest: StillLatest, page: ScreenContract & OnclickEvent): BackendService {
  const contract: ScreenContract & { readonly isShown: boolean } = {
    get isShown() {
      return stillLatest();
    },
    onDataGetSuccess: (type, list) => {
      if (stillLatest()) page.onDataGetSuccess(type, list);
    },
    onDataGetJsonObject: (key, map) => {
      if (stillLatest()) page.onDataGetJsonObject(key, map);
    },
    onPostSucessUpdate: (reply) => {
      if (stillLatest()) page.onPostSucessUpdate(reply);
    },
  };
  return new BackendService(contract, page);
}
