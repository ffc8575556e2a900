/*
 * Draws the rating as a row of star buttons that act as one radio group. A tap goes to `rate`,
 * which publishes the number on `rating` and then reports it as a change; the new number redraws
 * the row.
 */
import type { ReactElement } from 'react';
import { useObservable } from '../../../../../platform/use_observable';
import type { ComponentViewProps } from '../../../view_registry';
import { STAR_COUNT, type RatingFieldState } from './ratingbar';

const STAR = 'M12 17.27 18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z';
const STAR_OUTLINE =
  'm22 9.24-7.19-.62L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21 12 17.27 18.18 21l-1.63-7.03L22 9.24zM12 15.4l-3.76 2.27 1-4.28-3.32-2.88 4.38-.38L12 6.1l1.71 4.04 4.38.38-3.32 2.88 1 4.28L12 15.4z';

/** Five stars; a tap on a star rates with its number. */
export function RatingFieldView({ mounted }: ComponentViewProps): ReactElement | null {
  const state = mounted.state as RatingFieldState;
  const rating = useObservable(state.rating);
  if (state.hidden) return null;
  // The label is '' by default, so `||` rather than `??` is what lets the fallback name the group
  // for screen readers.
  const label = state.fieldLabel || 'Rating';
  return (
    <div className="declared-rating" role="radiogroup" aria-label={label}>
      {Array.from({ length: STAR_COUNT }, (_, index) => {
        // Stars count from 1, the lowest number `rate` accepts. With a rating of 3, stars 1 to 3
        // are filled, but only star 3 is marked as checked.
        const star = index + 1;
        return (
          <button
            key={star}
            type="button"
            role="radio"
            aria-checked={star === rating}
            aria-label={`${star} of ${STAR_COUNT}`}
            className={`declared-star${star <= rating ? ' declared-star-filled' : ''}`}
            onClick={() => state.rate(star)}
          >
            <svg viewBox="0 0 24 24" width="35" height="35" aria-hidden="true">
              <path d={star <= rating ? STAR : STAR_OUTLINE} />
            </svg>
          </button>
        );
      })}
    </div>
  );
}
