import { useRef, type ReactNode } from 'react';
import { Pressable, View, type HostInstance, type StyleProp, type ViewStyle } from 'react-native';

export interface RadioChoice<Value> {
  value: Value;
  /** What a screen reader says of the choice: usually the text drawn on it. */
  label: string;
}

export interface RadioChoicesProps<Value> {
  /** The group's name for a screen reader: the question it answers. */
  label: string;
  choices: readonly RadioChoice<Value>[];
  chosen: Value | undefined;
  onChoose: (value: Value) => void;
  /** What is drawn inside a choice. */
  children: (choice: RadioChoice<Value>, isChosen: boolean) => ReactNode;
  choiceStyle: (isChosen: boolean) => StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
}

const NEXT = new Set(['ArrowRight', 'ArrowDown']);
const PREVIOUS = new Set(['ArrowLeft', 'ArrowUp']);

/**
 * One choice of several, each drawn as a box of its own, as a keyboard expects a radio group:
 * one stop for Tab (the chosen box, or the first while none is), the arrow keys move to the
 * next or previous box and choose it, Home and End to the first and last.
 */
export function RadioChoices<Value>({
  label,
  choices,
  chosen,
  onChoose,
  children,
  choiceStyle,
  style,
}: RadioChoicesProps<Value>) {
  const boxes = useRef<(HostInstance | null)[]>([]);
  const chosenIndex = choices.findIndex((choice) => choice.value === chosen);
  const stop = chosenIndex === -1 ? 0 : chosenIndex;

  function moveTo(index: number) {
    const target = choices[index];
    if (target === undefined) return;
    boxes.current[index]?.focus();
    onChoose(target.value);
  }

  function keyDown(index: number, event: { key: string; preventDefault: () => void }) {
    const last = choices.length - 1;
    let target: number | undefined;
    if (NEXT.has(event.key)) target = index === last ? 0 : index + 1;
    else if (PREVIOUS.has(event.key)) target = index === 0 ? last : index - 1;
    else if (event.key === 'Home') target = 0;
    else if (event.key === 'End') target = last;
    if (target === undefined) return;
    // The page would scroll with the arrow otherwise.
    event.preventDefault();
    moveTo(target);
  }

  return (
    <View role="radiogroup" aria-label={label} style={style}>
      {choices.map((choice, index) => {
        const isChosen = index === chosenIndex;
        const keyboard = {
          tabIndex: index === stop ? 0 : -1,
          onKeyDown: (event: { key: string; preventDefault: () => void }) => keyDown(index, event),
        } as object;
        return (
          <Pressable
            key={String(choice.value)}
            ref={(box) => {
              boxes.current[index] = box;
            }}
            role="radio"
            aria-label={choice.label}
            aria-checked={isChosen}
            onPress={() => onChoose(choice.value)}
            style={choiceStyle(isChosen)}
            {...keyboard}
          >
            {children(choice, isChosen)}
          </Pressable>
        );
      })}
    </View>
  );
}
