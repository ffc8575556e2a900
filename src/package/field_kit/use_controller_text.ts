import { useObservable } from '../../platform/use_observable';
import type { TextController } from './text_controller';

/** The controller's text, re-rendering on every change. */
export function useControllerText(controller: TextController): string {
  return useObservable(controller.changes, controller.text);
}
