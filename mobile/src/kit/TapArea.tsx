import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

export interface TapAreaProps {
  /** What a screen reader says: usually the text the parent sees on the card or line. */
  label: string;
  onPress: () => void;
  role?: 'button' | 'link';
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** A whole card or line that reacts to a tap, for screens that must not use raw pressables. */
export function TapArea({ label, onPress, role = 'button', style, children }: TapAreaProps) {
  return (
    <Pressable role={role} aria-label={label} onPress={onPress} style={style}>
      {children}
    </Pressable>
  );
}
