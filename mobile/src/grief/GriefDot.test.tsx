import { render, screen } from '@testing-library/react-native';
import { colors } from '../kit';
import { GriefDot } from './GriefDot';

describe('a check-in dot', () => {
  it.each([
    ['the lightest level on paper, with a deeper edge', 1, 'paper', colors.lanternGlow, '#9A5B12'],
    ['the heaviest level at night, with a lighter edge', 5, 'night', colors.duskViolet, '#A597CC'],
    [
      'a light level at night, edged in its own colour',
      2,
      'night',
      colors.cloudPink,
      colors.cloudPink,
    ],
  ] as const)('draws %s', (_, level, surface, fill, edge) => {
    render(<GriefDot level={level} surface={surface} size={10} />);
    expect(screen.getByTestId('grief-dot')).toHaveStyle({
      width: 10,
      backgroundColor: fill,
      borderColor: edge,
      borderWidth: 2,
    });
  });

  it('is named by its level, unless it sits in something that names it already', () => {
    render(<GriefDot level={4} surface="night" size={10} />);
    expect(screen.getByRole('img', { name: 'Heavy' })).toBeOnTheScreen();
    screen.unmount();
    render(<GriefDot level={4} surface="night" size={10} decorative />);
    expect(screen.queryByRole('img')).toBeNull();
  });
});
