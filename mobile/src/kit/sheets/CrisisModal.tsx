import { openAddress } from '../../platform/links';
import { LinkText } from '../LinkText';
import { PrimaryButton } from '../PrimaryButton';
import { P } from '../text';
import { ChoiceRow, Sheet, SheetTitle } from './Sheet';

export interface CrisisModalProps {
  visible: boolean;
  onClose: () => void;
}

const TITLE = 'Tonight sounds very heavy';

/**
 * The 988 Lifeline, offered when the service flags what a parent just wrote. Calling or
 * texting leaves the sheet shown, so it is still there when the parent comes back.
 */
export function CrisisModal({ visible, onClose }: CrisisModalProps) {
  return (
    <Sheet visible={visible} onClose={onClose}>
      <SheetTitle>{TITLE}</SheetTitle>
      <P dim>
        You don’t have to carry this hour alone. The 988 Lifeline is free, confidential, and answers
        around the clock — and unlike most nights, someone picks up right away.
      </P>
      <PrimaryButton title="Call 988" onPress={() => openAddress('tel:988')} />
      <ChoiceRow title="Text 988 instead" onPress={() => openAddress('sms:988')} />
      <LinkText title="I’m okay — keep talking here" onPress={onClose} />
    </Sheet>
  );
}
