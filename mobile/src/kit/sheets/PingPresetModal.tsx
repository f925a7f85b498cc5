import { PING_PRESETS, PING_TEXT_MAX_LENGTH, type PingAnswer } from '@nimbrel/protocol';
import { useState } from 'react';
import { Input } from '../Input';
import { LinkText } from '../LinkText';
import { PrimaryButton } from '../PrimaryButton';
import { P } from '../text';
import { ChoiceRow, Sheet, SheetTitle } from './Sheet';

export interface PingPresetModalProps {
  visible: boolean;
  onClose: () => void;
  /** Called with exactly one of a preset id or the parent's own words, trimmed. */
  onSend: (answer: PingAnswer) => void;
}

const TITLE = 'Sit with them';

/** Answering a presence reach-out with one tap, or with a few words of one's own. */
export function PingPresetModal({ visible, onClose, onSend }: PingPresetModalProps) {
  // Kept while the host hides the sheet, so words typed before a preset was chosen stay.
  const [words, setWords] = useState('');
  const trimmed = words.trim();

  function close() {
    setWords('');
    onClose();
  }

  function sendWords() {
    if (trimmed === '') return;
    setWords('');
    onSend({ text: trimmed });
  }

  return (
    <Sheet visible={visible} onClose={close}>
      <SheetTitle>{TITLE}</SheetTitle>
      <P dim>A single tap is enough — presence is the gift.</P>
      {PING_PRESETS.map((preset) => (
        <ChoiceRow
          key={preset.id}
          title={preset.text}
          onPress={() => onSend({ preset: preset.id })}
        />
      ))}
      <Input
        multiline
        placeholder="…or a few words of your own"
        value={words}
        onChangeText={setWords}
        maxLength={PING_TEXT_MAX_LENGTH}
      />
      {trimmed !== '' ? <PrimaryButton title="Send" onPress={sendWords} /> : null}
      <LinkText title="Not now" onPress={close} />
    </Sheet>
  );
}
