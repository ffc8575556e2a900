import { BehaviorSubject } from 'rxjs';
import { TextController } from '../../../../../package/field_kit/text_controller';
import { HttpService } from '../../../../http/service';
import type { QueryValue } from '../../../../http/session';
import { FetchDataException, FormatException, isJsonObject } from '../../../../../helper/errors';
import type { ComponentContext } from '../../../base';
import { textProp, type Props } from '../../../declaration';
import { BaseFormField, BaseFormFieldState } from './base';

/** One suggestion of the server's choice list. */
export interface ComboOption {
  /** As the server sent it (number or text). */
  readonly id: unknown;
  readonly name: string;
}

/**
 * A declared address split into its path and its own query, each value decoded once, so that the
 * session encodes every value exactly once ("?type={"in":[4,7]}" stays one value).
 */
export function splitAddress(url: string): { path: string; query: Record<string, string> } {
  const at = url.indexOf('?');
  if (at < 0) return { path: url, query: {} };
  const query: Record<string, string> = {};
  for (const pair of url.substring(at + 1).split('&')) {
    if (pair === '') continue;
    const equals = pair.indexOf('=');
    const key = equals < 0 ? pair : pair.substring(0, equals);
    const value = equals < 0 ? '' : pair.substring(equals + 1);
    query[decodeOnce(key)] = decodeOnce(value);
  }
  return { path: url.substring(0, at), query };
}

function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

export function readComboOptions(reply: unknown[]): ComboOption[] {
  return reply.map((entry) => {
    if (!isJsonObject(entry)) throw new FormatException('The server did not answer with a list of choices');
    const name = entry.name;
    return { id: entry.id ?? '', name: name === undefined || name === null ? '' : String(name) };
  });
}

export class ComboField extends BaseFormField {
  override get kind(): string {
    return 'combo';
  }

  override get defaultProps(): Props {
    return { ...super.defaultProps, url: '' };
  }

  override createStateInstance(props: Props, context: ComponentContext): ComboFieldState {
    return new ComboFieldState(props, context);
  }
}

/**
 * A type-ahead input over the server's choice list at `url`, asked with the typed text as "query".
 * Choosing a suggestion shows its name and reports its id; typing alone reports nothing.
 */
export class ComboFieldState extends BaseFormFieldState {
  /** The input's text: the shown name after a choice, or whatever was typed since. */
  readonly controller = new TextController();
  readonly errorMessage = new BehaviorSubject<string | undefined>(undefined);
  /** Taken when the state is created. */
  readonly url: string;

  constructor(props: Props, context: ComponentContext) {
    super(props, context);
    this.url = textProp(props, 'url');
  }

  /** The suggestions for the typed text; a refused status is a failure whatever its body holds. */
  async fetchOptions(query: string): Promise<ComboOption[]> {
    const { path, query: own } = splitAddress(this.url);
    const session = await HttpService.getHostSession();
    const params: Record<string, QueryValue> = { ...own, query };
    const reply = await session.get(path, { query: params });
    if (reply.isError) throw new FetchDataException();
    return readComboOptions(reply.toList());
  }

  choose(option: ComboOption): void {
    if (!this.isShown) return;
    this.controller.text = option.name;
    this.onChangeHandler(option.id);
  }

  protected override clearSaveError(): void {
    if (this.errorMessage.getValue() !== undefined) this.errorMessage.next(undefined);
  }

  validateForForm(): boolean {
    const error = this.validate(this.controller.text, false);
    this.errorMessage.next(error);
    return error === undefined;
  }
}
