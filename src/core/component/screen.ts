import { PageState } from '../../helper/page_state';
import type { Mounted } from './base';
import { DeclarationError, type Declaration } from './declaration';
import { ComponentFactory } from './factory';

/**
 * A screen that is nothing but a declaration: builds it once, starts its loads once the page has
 * mounted, and disposes it with the page. A declaration that cannot be built leaves the reason to
 * show in the page's place.
 */
export class DeclaredScreenState extends PageState {
  readonly root: Mounted | undefined;
  readonly failure: string | undefined;

  constructor(declare: () => Declaration) {
    super();
    let root: Mounted | undefined;
    let failure: string | undefined;
    try {
      root = ComponentFactory.mount(declare());
    } catch (error) {
      if (!(error instanceof DeclarationError)) throw error;
      console.error(error);
      failure = error.message;
    }
    this.root = root;
    this.failure = failure;
    this.onDispose(() => root?.state?.dispose());
  }

  /** The page is on screen (called once, after its first render was committed). */
  initState(): void {
    this.root?.state?.activate();
  }
}
