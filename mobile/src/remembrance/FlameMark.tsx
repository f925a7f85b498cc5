import { View } from 'react-native';
import Svg, { Ellipse, Path } from 'react-native-svg';
import { colors } from '../kit';

export interface FlameMarkProps {
  /** Height in points; the flame is two thirds as wide. */
  size?: number;
  /** Draws a soft halo behind the flame, for a candle that burns. */
  glowing?: boolean;
  opacity?: number;
}

/** A small upright flame, drawn in lantern light; decoration only, so screen readers pass it by. */
export function FlameMark({ size = 20, glowing = false, opacity = 1 }: FlameMarkProps) {
  return (
    <View aria-hidden style={{ opacity }}>
      <Svg width={(size * 2) / 3} height={size} viewBox="0 0 20 30">
        {glowing ? (
          <Ellipse cx={10} cy={19} rx={10} ry={11} fill={colors.lanternGlow} fillOpacity={0.22} />
        ) : null}
        <Path
          d="M10 2 Q17 12 15.5 19 Q14 27 10 27 Q6 27 4.5 19 Q3 12 10 2 Z"
          fill={colors.lanternGlow}
        />
        <Ellipse cx={10} cy={21} rx={2.6} ry={4} fill={colors.morningCream} fillOpacity={0.85} />
      </Svg>
    </View>
  );
}
