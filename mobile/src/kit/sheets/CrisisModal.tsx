import { deviceRegion } from '../../platform/region';
import { openAddress } from '../../platform/links';
import { crisisHelpFor, type CrisisHelp } from '../../vocabulary';
import { LinkText } from '../LinkText';
import { PrimaryButton } from '../PrimaryButton';
import { P } from '../text';
import { ChoiceRow, Sheet, SheetTitle } from './Sheet';

/** Where the host stands with a request for the team to check on the parent. */
export type TeamCheckState = 'not asked' | 'asking' | 'asked' | 'failed';

export interface TeamCheck {
  state: TeamCheckState;
  onAsk: () => void;
}

export interface CrisisModalProps {
  visible: boolean;
  onClose: () => void;
  /**
   * Offered where the team would not otherwise hear of it (the private journal): the parent may
   * ask for someone from the team to check on them. The host holds the request.
   */
  teamCheck?: TeamCheck;
}

const TITLE = 'Tonight sounds very heavy';

/**
 * The crisis line for the device's region, offered when the service flags what a parent just
 * wrote. Calling or texting leaves the sheet shown, so it is still there when the parent comes
 * back.
 */
export function CrisisModal({ visible, onClose, teamCheck }: CrisisModalProps) {
  const help = crisisHelpFor(deviceRegion());
  return (
    <Sheet visible={visible} onClose={onClose}>
      <SheetTitle>{TITLE}</SheetTitle>
      <Help help={help} />
      {teamCheck === undefined ? null : <TeamCheckChoice {...teamCheck} />}
      <LinkText title="I’m okay — keep talking here" onPress={onClose} />
    </Sheet>
  );
}

function Help({ help }: { help: CrisisHelp }) {
  if (help.kind === 'emergency') {
    const number = help.emergencyNumber;
    return (
      <>
        <P dim>
          You don’t have to carry this hour alone. If you might act on these thoughts, please call{' '}
          {number ?? 'your local emergency number'} now.
        </P>
        <P dim>
          A crisis line near you can listen too: your doctor, or a search for “crisis line” with the
          name of your country, will find one that answers where you are.
        </P>
        {number === undefined ? null : (
          <PrimaryButton title={`Call ${number}`} onPress={() => openAddress(`tel:${number}`)} />
        )}
      </>
    );
  }
  const { line } = help;
  return (
    <>
      <P dim>You don’t have to carry this hour alone. {line.about}</P>
      <PrimaryButton
        title={`Call ${line.spoken}`}
        onPress={() => openAddress(`tel:${line.call}`)}
      />
      {line.text === undefined ? null : (
        <ChoiceRow
          title={`Text ${line.text} instead`}
          onPress={() => openAddress(`sms:${line.text ?? ''}`)}
        />
      )}
    </>
  );
}

const TEAM_CHECK_WORDS: Record<TeamCheckState, string> = {
  'not asked': 'They’ll see your first name and that you asked — never your words.',
  asking: 'They’ll see your first name and that you asked — never your words.',
  asked: 'We’ve let the team know. Someone will check on you in your messages soon.',
  failed: 'That didn’t reach the team just now — please try again in a moment.',
};

function TeamCheckChoice({ state, onAsk }: TeamCheck) {
  return (
    <>
      {state === 'asked' ? null : (
        <ChoiceRow
          title={state === 'asking' ? 'One moment…' : 'Ask someone from the team to check on me'}
          onPress={() => {
            if (state !== 'asking') onAsk();
          }}
        />
      )}
      <P dim>{TEAM_CHECK_WORDS[state]}</P>
    </>
  );
}
