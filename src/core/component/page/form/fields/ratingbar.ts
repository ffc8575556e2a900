import { BehaviorSubject } from 'rxjs';
import type { ComponentContext } from '../../../base';
import type { Props } from '../../../declaration';
import { BaseFormField, BaseFormFieldState } from './base';

export const STAR_COUNT = 5;

export class RatingField extends BaseFormField {
  override get kind(): string {
    return 'rating';
  }

  override createStateInstance(props: Props, context: ComponentContext): RatingFieldState {
    return new RatingFieldState(props, context);
  }
}

/**
 * Five stars, whole stars only, three at first. A tap reports the rating like any other change, so a
 * named rating reaches the form data once the user has rated; it is never validated.
 */
export class RatingFieldState extends BaseFormFieldState {
  readonly rating = new BehaviorSubject(3);

  override get isFormInput(): boolean {
    return false;
  }

  override get needsForm(): boolean {
    return false;
  }

  /** The user tapped the star with this number (1 to 5). */
  rate(star: number): void {
    if (!Number.isInteger(star) || star < 1 || star > STAR_COUNT || !this.isShown) return;
    this.rating.next(star);
    this.onChangeHandler(star);
  }

  validateForForm(): boolean {
    return true;
  }
}
