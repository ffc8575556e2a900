import { BehaviorSubject } from 'rxjs';
import { HttpService } from '../../../http/service';
import type { FormValue, SessionResponse } from '../../../http/session';
import { EntryPost } from '../../../../helper/entry_post';
import { FetchDataException, isJsonObject } from '../../../../helper/errors';
import { ComponentKey, type ComponentContext, type Mounted } from '../../base';
import { textProp, type Props } from '../../declaration';
import { BasePage, BasePageState } from '../page';
import { SimpleFormState, type FormData } from './simple_form';

export const CORRECT_ERRORS = 'Please correct the errors';

export class FormPage extends BasePage {
  override get kind(): string {
    return 'formpage';
  }

  override get defaultProps(): Props {
    return { ...super.defaultProps, url: '', redirectTo: '/', data: {} };
  }

  override createStateInstance(props: Props, context: ComponentContext): FormPageState {
    return new FormPageState(props, context);
  }
}

/** The fixed parts first, then the form data in the order of first change. */
export function formParts(data: FormData, fixed: Readonly<Record<string, unknown>> = {}): Record<string, FormValue> {
  const parts: Record<string, FormValue> = {};
  // A changed field overrides a fixed part of the same name, because the form data comes last:
  // fixed { a: 1 } with a changed to "2" posts a as "2". Null and undefined are sent as empty
  // text, and lists or maps as JSON, so ["x"] becomes the text ["x"].
  for (const [name, value] of [...Object.entries(fixed), ...data]) {
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') parts[name] = value;
    else if (value === undefined || value === null) parts[name] = '';
    else parts[name] = JSON.stringify(value);
  }
  return parts;
}

/**
 * A page whose body is one form and whose app bar carries Save: Save validates, posts what the user
 * changed and, on "success", replaces the page by `redirectTo`. Save is disabled from the tap until
 * a failure has been shown, or until the page has left after a success.
 */
export class FormPageState extends BasePageState {
  /** The form's own map after its first update. */
  formData: FormData = new Map();
  readonly formKey = new ComponentKey();
  private readonly post: EntryPost;
  /** Save is taken: the button is disabled. */
  readonly saving: BehaviorSubject<boolean>;
  private formBody: Mounted | undefined;

  constructor(props: Props, context: ComponentContext) {
    super(props, context);
    textProp(props, 'url');
    textProp(props, 'redirectTo');
    this.post = new EntryPost(this, { leaveFor: this.redirectTo, leaveAfterMs: 0, progressText: null });
    this.saving = this.post.busyState;
    this.onDispose(() => this.post.dispose());
  }

  get url(): string {
    return textProp(this.props, 'url');
  }

  /** Parts sent with every post besides what the user changed (a `data` map of the declaration). */
  get fixedData(): Readonly<Record<string, unknown>> {
    const data = this.props.data;
    return isJsonObject(data) ? data : {};
  }

  get redirectTo(): string {
    // An empty redirectTo, not just an absent one, leads to "/".
    return textProp(this.props, 'redirectTo') || '/';
  }

  /** The page's body: one simple form holding the page's children. */
  get body(): Mounted | undefined {
    return this.formBody;
  }

  get form(): SimpleFormState | undefined {
    const state = this.formKey.currentState;
    // Undefined until the key resolves to a mounted form, so callers must allow for a missing
    // form.
    return state instanceof SimpleFormState ? state : undefined;
  }

  protected override startBody(): void {
    this.formBody = this.mountOwned(
      {
        type: 'form',
        children: this.children,
        // The form hands over its own live map, not a copy, so formData also reflects later
        // changes. Until the first change it stays the empty map set above.
        onUpdate: (data: FormData) => {
          this.formData = data;
        },
      },
      this.formKey,
    );
  }

  async save(): Promise<void> {
    if (this.post.busy || !this.isShown) return;
    if (!(this.form?.validate() ?? true)) {
      this.showNotification(CORRECT_ERRORS);
      return;
    }
    await this.post.run(async () => {
      const reply = await this.postForm();
      if (reply.isError) throw new FetchDataException();
      this.post.reply(reply.toJSON());
      return true;
    });
  }

  async postForm(): Promise<SessionResponse> {
    const session = await HttpService.getHostSession();
    return session.post(this.url, { form: formParts(this.formData, this.fixedData), query: { api: true } });
  }
}
