import { useId } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Defs, Ellipse, LinearGradient, Path, Rect, Stop } from 'react-native-svg';
import { colors } from './colors';

export interface LanternProps {
  small?: boolean;
  lit?: boolean;
}

const GLASS = {
  lit: { top: '#FFE9C9', bottom: '#F7B98B' },
  unlit: { top: '#4A3F68', bottom: '#332B4E' },
} as const;

const FLAME = {
  lit: { cy: 84, rx: 7, ry: 11, fill: '#FFF3DC' },
  unlit: { cy: 88, rx: 4, ry: 6, fill: '#5C4F7A' },
} as const;

/** The app's one image: a lantern, lit or resting, in a 120 × 150 drawing. */
export function Lantern({ small = false, lit = true }: LanternProps) {
  const scale = small ? 0.6 : 1;
  const state = lit ? 'lit' : 'unlit';
  // Gradient ids are shared by the whole page in a browser: each emblem needs its own.
  const glassId = `glass${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  const flame = FLAME[state];
  return (
    <View
      testID="lantern-emblem"
      aria-hidden
      style={[styles.box, { width: 130 * scale, height: 160 * scale }]}
    >
      <Svg width={120 * scale} height={150 * scale} viewBox="0 0 120 150">
        <Defs>
          <LinearGradient id={glassId} x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor={GLASS[state].top} />
            <Stop offset="1" stopColor={GLASS[state].bottom} />
          </LinearGradient>
        </Defs>
        {lit ? (
          <Circle cx={60} cy={75} r={60} fill={colors.lanternGlow} fillOpacity={0.18} />
        ) : null}
        <Path
          d="M42 26 Q60 4 78 26"
          fill="none"
          stroke={colors.textLight}
          strokeWidth={6}
          strokeLinecap="round"
        />
        <Rect x={38} y={26} width={44} height={12} rx={5} fill={colors.textLight} />
        <Rect x={32} y={38} width={56} height={76} rx={16} fill={colors.textLight} />
        <Rect x={40} y={46} width={40} height={60} rx={11} fill={`url(#${glassId})`} />
        <Ellipse cx={60} cy={flame.cy} rx={flame.rx} ry={flame.ry} fill={flame.fill} />
        <Rect x={36} y={114} width={48} height={10} rx={5} fill={colors.textLight} />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'center', alignItems: 'center', justifyContent: 'center' },
});
