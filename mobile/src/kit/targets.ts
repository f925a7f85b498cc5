import type { ViewStyle } from 'react-native';

/** The least a control measures each way: the size of a fingertip, as both platforms advise. */
export const MIN_TARGET = 44;

/** A control's box as the design draws it: its size, with the padding it already has. */
export interface DrawnBox {
  height: number;
  /** Leave out for a control at least MIN_TARGET wide (a full-width line, a card). */
  width?: number;
  paddingVertical?: number;
  paddingHorizontal?: number;
}

/**
 * The padding and margin that grow a control's tap area to MIN_TARGET each way without moving
 * anything: extra padding widens the area and an equal negative margin gives the room back, so
 * the layout and the look stay as drawn. Hit slop would do this on the phones, but the browser
 * has none; this serves both.
 */
export function reachTarget({
  height,
  width = MIN_TARGET,
  paddingVertical = 0,
  paddingHorizontal = 0,
}: DrawnBox): ViewStyle {
  const taller = Math.max(0, (MIN_TARGET - height) / 2);
  const wider = Math.max(0, (MIN_TARGET - width) / 2);
  return {
    paddingVertical: paddingVertical + taller,
    marginVertical: -taller,
    paddingHorizontal: paddingHorizontal + wider,
    marginHorizontal: -wider,
  };
}
