/** The low-level controls every entry form is built from. */
export { choiceId, choiceName, hasChoiceName, type ChoiceEntry } from './choice';
export { TextController } from './text_controller';
export {
  DateRangeIcon,
  ERROR_RED,
  FieldFrame,
  LABEL_BLACK,
  labelColorOf,
  PRIMARY,
  UNDERLINE_GREY,
  type FieldDecoration,
  type FieldFrameProps,
} from './decoration';
export { TextInputField, type TextInputFieldProps, type TextInputType } from './text_input_field';
export { SelectInput, type SelectInputProps, type SelectOption } from './select_input';
export {
  BOX_OFFSET,
  DEBOUNCE_MS,
  MIN_VISIBLE_ROWS,
  SUGGESTION_ROW_HEIGHT,
  suggestionBoxMaxHeight,
  suggestionBoxPlacement,
  SuggestionsController,
  type BoxArea,
  type BoxMetrics,
  type BoxPlacement,
  type SuggestionsBox,
  type SuggestionsOptions,
  type SuggestionsSearch,
} from './suggestions';
export { useControllerText } from './use_controller_text';
