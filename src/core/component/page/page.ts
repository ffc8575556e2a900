import { ui } from '../../../platform/ui_services';
import { BaseComponent, BaseState, type ComponentContext, type Mounted } from '../base';
import { declarationsProp, textProp, type Declaration, type Props } from '../declaration';

export class BasePage extends BaseComponent {
  override get kind(): string {
    return 'page';
  }

  override get defaultProps(): Props {
    return { ...super.defaultProps, title: '', actions: [] };
  }

  override createStateInstance(props: Props, context: ComponentContext): BasePageState {
    return new BasePageState(props, context);
  }
}

/** The page shell: a centred title, the declared app-bar actions and a body. */
export class BasePageState extends BaseState {
  private actions: Mounted[] = [];

  constructor(props: Props, context: ComponentContext) {
    super(props, context);
    textProp(props, 'title');
    declarationsProp(props, 'actions');
  }

  get pageTitle(): string {
    return textProp(this.props, 'title');
  }

  get pageActions(): readonly Declaration[] {
    return declarationsProp(this.props, 'actions');
  }

  protected override onStart(): void {
    this.actions = this.pageActions.map((declaration) => this.mountOwned(declaration));
    this.startBody();
  }

  /** A plain page's body is its children, one under the other. */
  protected startBody(): void {
    this.buildChildren();
  }

  /** The declared actions, in order; the form and list pages add their own button after them. */
  buildPageActions(): readonly Mounted[] {
    return this.actions;
  }

  /** A snack bar on this page; nothing once the page has closed. */
  showNotification(text: string): void {
    if (this.isShown) ui().snackBar(text);
  }
}
