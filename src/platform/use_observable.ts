import { useEffect, useState } from 'react';
import { BehaviorSubject, type Observable } from 'rxjs';

/**
 * Renders the latest value of a stream. A behaviour subject gives its current value at once; every
 * emission re-renders, even when the same object is published again after a change inside it.
 */
export function useObservable<T>(source: Observable<T>, initial: T): T;
export function useObservable<T>(source: BehaviorSubject<T>): T;
export function useObservable<T>(source: Observable<T>, initial?: T): T | undefined {
  const first = (): { value: T | undefined } => ({
    value: source instanceof BehaviorSubject ? (source.getValue() as T) : initial,
  });
  const [state, setState] = useState(first);
  useEffect(() => {
    const subscription = source.subscribe((value) => setState({ value }));
    return () => subscription.unsubscribe();
  }, [source]);
  return state.value;
}
