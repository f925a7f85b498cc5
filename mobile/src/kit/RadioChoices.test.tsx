import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { RadioChoices } from './RadioChoices';

const CHOICES = ['Gentle', 'Grey', 'Storming'].map((label, index) => ({ value: index + 1, label }));

function showChoices(chosen: number | undefined) {
  const onChoose = jest.fn();
  render(
    <RadioChoices
      label="How heavy is today?"
      choices={CHOICES}
      chosen={chosen}
      onChoose={onChoose}
      choiceStyle={() => undefined}
    >
      {({ label }) => <Text>{label}</Text>}
    </RadioChoices>,
  );
  return onChoose;
}

const radios = () => screen.getAllByRole('radio');
const press = (label: string, key: string) => {
  const preventDefault = jest.fn();
  fireEvent(screen.getByRole('radio', { name: label }), 'keyDown', { key, preventDefault });
  return preventDefault;
};

describe('a radio group', () => {
  it.each([
    ['the chosen box', 2, [-1, 0, -1]],
    ['the first box while none is chosen', undefined, [0, -1, -1]],
  ])('is one Tab stop: %s', (_, chosen, stops) => {
    showChoices(chosen);
    expect(radios().map((radio) => radio.props.tabIndex)).toEqual(stops);
    for (const choice of CHOICES) {
      const radio = screen.getByRole('radio', { name: choice.label });
      if (choice.value === chosen) expect(radio).toBeChecked();
      else expect(radio).not.toBeChecked();
    }
    expect(screen.getByLabelText('How heavy is today?')).toHaveProp('role', 'radiogroup');
  });

  it.each([
    ['ArrowRight', 'Grey', 3],
    ['ArrowDown', 'Gentle', 2],
    ['ArrowRight', 'Storming', 1],
    ['ArrowLeft', 'Gentle', 3],
    ['ArrowUp', 'Grey', 1],
    ['Home', 'Storming', 1],
    ['End', 'Gentle', 3],
  ])('%s from %s chooses %s, and keeps the page from scrolling', (key, from, value) => {
    const onChoose = showChoices(2);
    const preventDefault = press(from, key);
    expect(onChoose.mock.calls).toEqual([[value]]);
    expect(preventDefault).toHaveBeenCalled();
  });

  it('leaves other keys to the page', () => {
    const onChoose = showChoices(2);
    const preventDefault = press('Grey', 'Tab');
    expect(onChoose).not.toHaveBeenCalled();
    expect(preventDefault).not.toHaveBeenCalled();
  });
});
