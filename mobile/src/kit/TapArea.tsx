import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';
import { reachTarget } from './targets';

export interface TapAreaProps {
  /** What a screen reader says: usually the text the parent sees on the card or line. */
  label: string;
  onPress: () => void;
  /** "radio" for one choice of several drawn as a box of its own, inside a "radiogroup". */
  role?: 'button' | 'link' | 'radio';
  /** Whether this choice is the chosen one; only for the "radio" role. */
  checked?: boolean;
  /**
   * For a line shorter than a fingertip: the height it is drawn at (its line height). The tap
   * area then reaches 44 points around it without moving anything. Cards need none.
   */
  drawnHeight?: number;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** A whole card or line that reacts to a tap, for screens that must not use raw pressables. */
export function TapArea({
  label,
  onPress,
  role = 'button',
  checked,
  drawnHeight,
  style,
  children,
}: TapAreaProps) {
  return (
    <Pressable
      role={role}
      aria-label={label}
      aria-checked={role === 'radio' ? checked === true : undefined}
      onPress={onPress}
      style={[drawnHeight !== undefined && reachTarget({ height: drawnHeight }), style]}
    >
      {children}
    </Pressable>
  );
}
