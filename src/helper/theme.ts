/** The system's colours. */
export const Colors = {
  primary: '#00BCD4',
  primaryLight: '#E0F7FA',
  red: '#F44336',
  white: '#FFFFFF',
  black: '#000000',
  barGrey: '#E5E7E9',
  amber: '#FFC107',
  sectionGrey: '#F2F2F2',
} as const;

/**
 * Families are tried left to right; the inner quotes are part of the CSS value.
 */
export const FONT_FAMILY = '"OpenSans", "Open Sans", sans-serif';
