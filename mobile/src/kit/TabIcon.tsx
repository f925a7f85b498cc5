import type { ReactNode } from 'react';
import { View } from 'react-native';
import Svg, { Circle, Ellipse, Path, Rect } from 'react-native-svg';

export type TabIconName = 'home' | 'lantern' | 'journal' | 'chat' | 'person';

export interface TabIconProps {
  name: string;
  color: string;
  size?: number;
}

function shapesOf(name: string, color: string): ReactNode {
  const line = {
    stroke: color,
    strokeWidth: 1.7,
    fill: 'none',
    strokeLinecap: 'round',
    strokeLinejoin: 'round',
  } as const;
  switch (name) {
    case 'home':
      return (
        <Path
          {...line}
          d="M4 11 L12 4.5 L20 11 L20 19.5 L14.5 19.5 L14.5 14.5 L9.5 14.5 L9.5 19.5 L4 19.5 Z"
        />
      );
    case 'lantern':
      return (
        <>
          <Path {...line} d="M9 6.5 Q12 2.5 15 6.5" />
          <Rect {...line} x={8} y={6.5} width={8} height={12} rx={3} />
          <Ellipse cx={12} cy={13} rx={1.6} ry={2.6} fill={color} />
        </>
      );
    case 'journal':
      return (
        <>
          <Rect {...line} x={5.5} y={4} width={13} height={16} rx={2} />
          <Path {...line} d="M9.5 4 L9.5 20" />
        </>
      );
    case 'chat':
      return (
        <>
          <Rect {...line} x={3.5} y={4.5} width={17} height={12} rx={2.5} />
          <Path {...line} d="M8 16.5 L8 20 L12 16.5" />
        </>
      );
    case 'person':
      return (
        <>
          <Circle {...line} cx={12} cy={8.2} r={3.4} />
          <Path {...line} d="M5 20 Q12 13.5 19 20" />
        </>
      );
    default:
      return null;
  }
}

/**
 * One of the tab bar's five line icons; a name outside the five draws an empty square. The tab's
 * label names it, so the drawing is hidden from screen readers.
 */
export function TabIcon({ name, color, size = 23 }: TabIconProps) {
  return (
    <View aria-hidden>
      <Svg testID={`tab-icon-${name}`} width={size} height={size} viewBox="0 0 24 24">
        {shapesOf(name, color)}
      </Svg>
    </View>
  );
}
