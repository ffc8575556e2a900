import { BackendService, type OnclickEvent, type ScreenContract } from '../../helper/backend_service';

/**
 * Requests of one kind that can overlap (the lookups behind one field): each gets a service whose
 * callbacks reach the page only while it is the latest of that kind and the page is still shown.
 */
export class LatestRequest {
  private latest = 0;

  constructor(private readonly page: ScreenContract & OnclickEvent & { readonly isShown: boolean }) {}

  /** A service for a new request; the replies of earlier ones are dropped from now on. */
  next(): BackendService {
    this.latest += 1;
    return this.serviceFor(this.latest);
  }

  /** A service for a follow-up of the latest request (a lookup its reply asks for). */
  current(): BackendService {
    return this.serviceFor(this.latest);
  }

  private serviceFor(ticket: number): BackendService {
    const page = this.page;
    const live = (): boolean => ticket === this.latest && page.isShown;
    const contract: ScreenContract & { readonly isShown: boolean } = {
      get isShown() {
        return live();
      },
      onDataGetSuccess: (type, list) => {
        if (live()) page.onDataGetSuccess(type, list);
      },
      onDataGetJsonObject: (key, map) => {
        if (live()) page.onDataGetJsonObject(key, map);
      },
      onPostSucessUpdate: (reply) => {
        if (live()) page.onPostSucessUpdate(reply);
      },
    };
    return new BackendService(contract, page);
  }
}
