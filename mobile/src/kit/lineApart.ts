import { Platform } from 'react-native';

/**
 * A line of a tappable card as the browser draws it. The card's lines are blocks of text side by
 * side in the page, and what reads them joined (axe-core's check that the label says what is
 * seen) runs the last word of one into the first of the next ("momSam"); a space at the end of
 * the line keeps them apart, and hangs unseen.
 */
export function lineApart(line: string): string {
  return Platform.OS === 'web' ? `${line} ` : line;
}
