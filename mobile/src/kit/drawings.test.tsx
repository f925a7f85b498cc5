import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { colors } from './colors';
import { Lantern } from './Lantern';
import { LanternToggle } from './LanternToggle';
import { TabIcon } from './TabIcon';
import { WeatherSymbol } from './WeatherSymbol';

/** The part of a rendered element these tests read. */
interface Drawn {
  type: unknown;
  props: Record<string, unknown>;
  find(predicate: (node: Drawn) => boolean): Drawn;
  findAll(predicate: (node: Drawn) => boolean): Drawn[];
}

/** The rendered drawing with this test id (the emblem is hidden from screen readers). */
function drawing(testId: string): Drawn {
  return screen.getByTestId(testId, { includeHiddenElements: true }) as unknown as Drawn;
}

/** The drawn shapes (native svg elements) below `root`, as [kind, geometry] pairs. */
function shapes(root: Drawn) {
  return root
    .findAll(
      (node) =>
        typeof node.type === 'string' && /^RNSVG(Path|Rect|Circle|Ellipse)$/.test(node.type),
    )
    .map((node) => {
      const { d, x, y, width, height, rx, ry, cx, cy, r } = node.props;
      const geometry = Object.fromEntries(
        Object.entries({ d, x, y, width, height, rx, ry, cx, cy, r }).filter(
          ([, v]) => v !== undefined,
        ),
      );
      return [String(node.type).replace('RNSVG', '').toLowerCase(), geometry];
    });
}

/** A palette colour as the svg renderer carries it (ARGB). */
function painted(hex: string) {
  return { type: 0, payload: parseInt(`FF${hex.slice(1)}`, 16) };
}

function svgOf(root: Drawn) {
  return root.find((node) => node.type === 'RNSVGSvgView').props;
}

describe('Lantern', () => {
  it.each([
    ['full size', {}, [130, 160], [120, 150]],
    ['small', { small: true }, [78, 96], [72, 90]],
  ])('draws at %s in its box', (_, props, [boxWidth, boxHeight], [width, height]) => {
    render(<Lantern {...props} />);
    const emblem = drawing('lantern-emblem');
    expect(screen.getByTestId('lantern-emblem', { includeHiddenElements: true })).toHaveStyle({
      width: boxWidth,
      height: boxHeight,
    });
    expect(svgOf(emblem)).toMatchObject({ width, height, vbWidth: 120, vbHeight: 150 });
  });

  it('lit by default: a halo behind the frame, and the tall bright flame', () => {
    render(<Lantern />);
    const emblem = drawing('lantern-emblem');
    const drawn = shapes(emblem);
    expect(drawn[0]).toEqual(['circle', { cx: 60, cy: 75, r: 60 }]);
    expect(drawn).toContainEqual(['ellipse', { cx: 60, cy: 84, rx: 7, ry: 11 }]);
    const flame = emblem.find((node) => node.type === 'RNSVGEllipse');
    expect(flame.props.fill).toEqual(painted('#FFF3DC'));
    const halo = emblem.find((node) => node.type === 'RNSVGCircle');
    expect(halo.props).toMatchObject({ fill: painted(colors.lanternGlow), fillOpacity: 0.18 });
  });

  it('unlit: no halo, and the small low dark flame', () => {
    render(<Lantern lit={false} />);
    const emblem = drawing('lantern-emblem');
    const drawn = shapes(emblem);
    expect(drawn.filter(([kind]) => kind === 'circle')).toEqual([]);
    expect(drawn.filter(([kind]) => kind === 'ellipse')).toEqual([
      ['ellipse', { cx: 60, cy: 88, rx: 4, ry: 6 }],
    ]);
    expect(emblem.find((node) => node.type === 'RNSVGEllipse').props.fill).toEqual(
      painted('#5C4F7A'),
    );
  });
});

describe('LanternToggle', () => {
  // The browser's JS-driven animation, which jest's fake timers step frame by frame.
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'web');
    jest.useFakeTimers();
  });
  afterEach(() => jest.useRealTimers());

  const litOpacity = () =>
    Object.assign({}, ...[screen.getByTestId('lit-lantern').props.style].flat(2)).opacity;

  function show(lit: boolean, onToggle = jest.fn()) {
    return render(<LanternToggle lit={lit} onToggle={onToggle} />);
  }

  it('shows lit at once, dims over 700 ms, and brightens again from where it was over 1200 ms', () => {
    const { rerender } = show(true);
    expect(litOpacity()).toBe(1);

    rerender(<LanternToggle lit={false} onToggle={jest.fn()} />);
    act(() => jest.advanceTimersByTime(350));
    expect(litOpacity()).toBeCloseTo(0.5, 2);

    rerender(<LanternToggle lit onToggle={jest.fn()} />);
    act(() => jest.advanceTimersByTime(600));
    expect(litOpacity()).toBeCloseTo(0.75, 2);
    act(() => jest.advanceTimersByTime(600));
    expect(litOpacity()).toBe(1);
  });

  it('shows resting at once, and kindles over 1200 ms', () => {
    const { rerender } = show(false);
    expect(litOpacity()).toBe(0);
    rerender(<LanternToggle lit onToggle={jest.fn()} />);
    act(() => jest.advanceTimersByTime(700));
    expect(litOpacity()).toBeGreaterThan(0.3);
    expect(litOpacity()).toBeLessThan(0.9);
    act(() => jest.advanceTimersByTime(500));
    expect(litOpacity()).toBe(1);
  });

  it.each([
    [true, 'Your lantern is lit. Tap to let it rest.'],
    [false, 'Your lantern is resting. Tap to light it.'],
  ])('lit %p is a switch saying “%s”; a tap asks the host and changes nothing', (lit, label) => {
    const onToggle = jest.fn();
    show(lit, onToggle);
    fireEvent.press(screen.getByRole('switch', { name: label }));
    expect(onToggle.mock.calls).toEqual([[]]);
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.getByRole('switch', { name: label, checked: lit })).toBeOnTheScreen();
    expect(litOpacity()).toBe(lit ? 1 : 0);
  });
});

describe('TabIcon', () => {
  it.each([
    [
      'home',
      [
        [
          'path',
          {
            d: 'M4 11 L12 4.5 L20 11 L20 19.5 L14.5 19.5 L14.5 14.5 L9.5 14.5 L9.5 19.5 L4 19.5 Z',
          },
        ],
      ],
    ],
    [
      'lantern',
      [
        ['path', { d: 'M9 6.5 Q12 2.5 15 6.5' }],
        ['rect', { x: 8, y: 6.5, width: 8, height: 12, rx: 3 }],
        ['ellipse', { cx: 12, cy: 13, rx: 1.6, ry: 2.6 }],
      ],
    ],
    [
      'journal',
      [
        ['rect', { x: 5.5, y: 4, width: 13, height: 16, rx: 2 }],
        ['path', { d: 'M9.5 4 L9.5 20' }],
      ],
    ],
    [
      'chat',
      [
        ['rect', { x: 3.5, y: 4.5, width: 17, height: 12, rx: 2.5 }],
        ['path', { d: 'M8 16.5 L8 20 L12 16.5' }],
      ],
    ],
    [
      'person',
      [
        ['circle', { cx: 12, cy: 8.2, r: 3.4 }],
        ['path', { d: 'M5 20 Q12 13.5 19 20' }],
      ],
    ],
  ])('draws “%s” in lines of its colour', (name, expected) => {
    render(<TabIcon name={name} color={colors.lanternGlow} size={30} />);
    const icon = drawing(`tab-icon-${name}`);
    expect(shapes(icon)).toEqual(expected);
    expect(svgOf(icon)).toMatchObject({ width: 30, height: 30, vbWidth: 24, vbHeight: 24 });
    const strokes = icon.findAll(
      (node) => typeof node.type === 'string' && node.props.strokeWidth !== undefined,
    );
    expect(strokes.length).toBeGreaterThan(0);
    for (const stroke of strokes) {
      expect(stroke.props).toMatchObject({
        stroke: painted(colors.lanternGlow),
        strokeWidth: 1.7,
        fill: null,
      });
    }
  });

  it('fills the lantern’s flame in the icon’s colour, unstroked', () => {
    render(<TabIcon name="lantern" color={colors.lanternGlow} />);
    const flame = drawing('tab-icon-lantern').find((node) => node.type === 'RNSVGEllipse');
    expect(flame.props).toMatchObject({ fill: painted(colors.lanternGlow) });
    expect(flame.props.stroke).toBeUndefined();
  });

  it('draws an empty 23-point square for a name outside the five', () => {
    render(<TabIcon name="star" color={colors.textLightSoft} />);
    const icon = drawing('tab-icon-star');
    expect(shapes(icon)).toEqual([]);
    expect(svgOf(icon)).toMatchObject({ width: 23, height: 23 });
  });
});

describe('WeatherSymbol', () => {
  const drawnLevel = (level: number) => {
    render(<WeatherSymbol level={level} size={26} />);
    return screen.getByTestId(/^weather-/, { includeHiddenElements: true }) as unknown as Drawn;
  };

  it('draws each of the five kinds of weather as shapes of its own, with no text at all', () => {
    const drawn = [1, 2, 3, 4, 5].map((level) => {
      const symbol = drawnLevel(level);
      expect(svgOf(symbol)).toMatchObject({ width: 26, height: 26, vbWidth: 24, vbHeight: 24 });
      expect(symbol.findAll((node) => node.type === 'RCTText')).toEqual([]);
      const geometry = JSON.stringify(shapes(symbol));
      screen.unmount();
      return geometry;
    });
    expect(new Set(drawn).size).toBe(5);
  });

  it.each([
    [0, 'weather-1'],
    [9, 'weather-5'],
    [Number.NaN, 'weather-1'],
  ])('draws a level of %p as the nearer end', (level, testId) => {
    render(<WeatherSymbol level={level} />);
    expect(screen.getByTestId(testId, { includeHiddenElements: true })).toBeTruthy();
  });
});
