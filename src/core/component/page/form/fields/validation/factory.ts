/*
 * Turns the accepted forms of a validator declaration into a Validation object. The build method
 * first reduces the declaration to a kind and its props, then looks the kind up in one map of
 * constructors, so a further kind needs an entry there and no new branch.
 */
import { DeclarationError, isDeclaration, type Props } from '../../../../declaration';
import { CallbackValidator } from './callback';
import { EmailValidator } from './email';
import type { Validation } from './validation';

/**
 * A validator declaration: a kind's name as written ("email", "callback"), a map with a `type` (any
 * case) and its settings, or an operation used as a callback check.
 */
export type ValidatorDeclaration = string | Readonly<Record<string, unknown>> | ((value: string | undefined) => unknown);

export class ValidationFactory {
  private constructor() {}

  static readonly constructors: ReadonlyMap<string, (props: Props) => Validation> = new Map([
    ['email', (props: Props) => new EmailValidator(props)],
    ['callback', (props: Props) => new CallbackValidator(props)],
  ]);

  static build(declaration: unknown): Validation {
    let kind: string;
    let props: Props;
    if (typeof declaration === 'string') {
      // A bare name is looked up exactly as written: "Email" is unknown here, while a map with
      // type "Email" is lowercased and found.
      kind = declaration;
      props = {};
    } else if (typeof declaration === 'function') {
      kind = 'callback';
      props = { callback: declaration };
    } else if (isDeclaration(declaration) && typeof declaration.type === 'string') {
      kind = declaration.type.toLowerCase();
      // The whole map becomes the props, so settings such as errorMessage reach the validator
      // along with type.
      props = declaration;
    } else {
      throw new DeclarationError('A validator is a kind name, a map with a "type", or an operation');
    }
    const build = ValidationFactory.constructors.get(kind);
    if (!build) throw new DeclarationError(`Unknown validator "${kind}"`);
    return build(props);
  }
}
