import type { ReactNode } from 'react';
import { View } from 'react-native';
import Svg, { Circle, G, Path } from 'react-native-svg';
import { colors } from './colors';

export interface WeatherSymbolProps {
  /** The check-in's level, 1 (gentle) to 5 (storming). */
  level: number;
  size?: number;
}

// One cloud in a 24-point box, drawn in quadratic curves; smaller clouds are this one scaled.
const CLOUD =
  'M7 19 L17 19 Q21 19 21 15.5 Q21 12 17.5 12 Q16.5 8.5 12.5 8.5 Q8.5 8.5 8 12.2 Q4 12.5 4 15.8 Q4 19 7 19 Z';
const RAYS =
  'M9 1.5 L9 3 M9 15 L9 16.5 M1.5 9 L3 9 M15 9 L16.5 9 M3.7 3.7 L4.8 4.8 M13.2 13.2 L14.3 14.3 M3.7 14.3 L4.8 13.2 M13.2 4.8 L14.3 3.7';
const BOLT = 'M12.5 17 L10.5 20.5 L12.5 20.5 L11 23.5';

const line = { strokeLinecap: 'round', strokeLinejoin: 'round', fill: 'none' } as const;
const CLOUD_LIGHT = '#E9E2F2';
const CLOUD_GREY = colors.textLightSoft;

function sun(radius: number): ReactNode {
  return (
    <>
      <Path {...line} d={RAYS} stroke={colors.lanternGlow} strokeWidth={1.4} />
      <Circle cx={9} cy={9} r={radius} fill={colors.lanternGlow} />
    </>
  );
}

function cloud(fill: string, transform?: string): ReactNode {
  return (
    <Path d={CLOUD} fill={fill} stroke={colors.nightDeep} strokeWidth={0.8} transform={transform} />
  );
}

function rain(count: number): ReactNode {
  const drops = [9, 12.5, 16].slice(0, count).map((x) => `M${x} 20.5 L${x - 1} 23`);
  return <Path {...line} d={drops.join(' ')} stroke={colors.cloudLavender} strokeWidth={1.5} />;
}

function shapesOf(level: number): ReactNode {
  switch (level) {
    case 1:
      return (
        <>
          {sun(4.2)}
          {cloud(CLOUD_LIGHT, 'translate(9 9) scale(0.6)')}
        </>
      );
    case 2:
      return (
        <>
          {sun(3.6)}
          {cloud(CLOUD_LIGHT, 'translate(0 1)')}
        </>
      );
    case 3:
      return (
        <G transform="translate(0 -2)">
          {cloud(CLOUD_GREY, 'translate(-2.5 -3) scale(0.8)')}
          {cloud(CLOUD_LIGHT)}
        </G>
      );
    case 4:
      return (
        <>
          {cloud(CLOUD_GREY, 'translate(0 -3)')}
          {rain(3)}
        </>
      );
    default:
      return (
        <>
          {cloud(CLOUD_GREY, 'translate(0 -3)')}
          {rain(2)}
          <Path {...line} d={BOLT} stroke={colors.lanternGlow} strokeWidth={1.8} />
        </>
      );
  }
}

/**
 * The check-in's weather, drawn by the app so it looks the same on every phone and browser
 * (an emoji is an empty box where no emoji font is installed). The choice it sits in names
 * the weather, so the drawing is hidden from screen readers.
 */
export function WeatherSymbol({ level, size = 26 }: WeatherSymbolProps) {
  // A level outside 1 to 5 is drawn as the nearer end; one that is no number as the gentlest.
  const drawn = Number.isNaN(level) ? 1 : Math.min(5, Math.max(1, Math.round(level)));
  return (
    <View aria-hidden>
      <Svg testID={`weather-${drawn}`} width={size} height={size} viewBox="0 0 24 24">
        {shapesOf(drawn)}
      </Svg>
    </View>
  );
}
