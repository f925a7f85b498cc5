import { useAccessibilityPreferences } from '../platform/useAccessibilityPreferences';
import { colors } from './colors';

/**
 * How the quiet parts of the screen are drawn: dimmed text, placeholders and the outlines of
 * fields and choices. The palette's own look is soft by design and falls short of WCAG AA in
 * places (dimmed text in a card, outlines); when the system asks for more contrast these
 * variants, which pass AA on every surface of the app, take their place.
 */
export interface Ink {
  /** The opacity of dimmed text (`P dim`, hints). */
  dimOpacity: number;
  /** Placeholder text in fields. */
  placeholder: string;
  /** The outline of a text field. */
  fieldOutline: string;
  /** The outline of a chip or a sheet's choice row that is not chosen. */
  choiceOutline: string;
}

export const PALETTE_INK: Ink = {
  dimOpacity: 0.75,
  placeholder: colors.textLightSoft,
  fieldOutline: 'rgba(255,255,255,0.18)',
  choiceOutline: 'rgba(255,255,255,0.22)',
};

export const MORE_CONTRAST_INK: Ink = {
  // Soft text at full strength stays above 4.5:1 even in a card at the top of the screen.
  dimOpacity: 1,
  placeholder: '#DDD5EE',
  // At least 3:1 against a card and against a field's own fill.
  fieldOutline: 'rgba(255,255,255,0.6)',
  choiceOutline: 'rgba(255,255,255,0.6)',
};

/** The ink for the system's contrast setting at this moment. */
export function useInk(): Ink {
  return useAccessibilityPreferences().moreContrast ? MORE_CONTRAST_INK : PALETTE_INK;
}
