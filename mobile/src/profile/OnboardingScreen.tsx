/*
 * Leads a new parent through four steps, showing one at a time: name and role, children, faith,
 * then the story and two switches. The answers are kept in this component and not in the steps, so
 * they survive moving between them. Nothing is sent until the last step, where lightLantern joins
 * the answers with the availability, stores them and hands the service's reply to onDone.
 * Unreadable dates hold the parent at the children step unless it is skipped.
 */
import type { Profile } from '@nimbrel/protocol';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  ChipRow,
  GradientScreen,
  H1,
  Input,
  Lantern,
  LinkText,
  Notice,
  P,
  PrimaryButton,
  ToggleRow,
} from '../kit';
import { saveProfile } from '../service/profile';
import { useAction } from '../service/useAction';
import { ROLE_OPTIONS } from '../vocabulary';
import { ChildEditor } from './ChildEditor';
import { firstDraftDateError, hasFullDateOfDeath, MAX_CHILDREN } from './childDrafts';
import { onboardingChildHeading } from './childHeadings';
import { FaithChoice } from './FaithChoice';
import { NameFields } from './NameFields';
import { onboardingProfile } from './profileBodies';
import { useProfileAnswers } from './useProfileAnswers';

export interface OnboardingScreenProps {
  /** Called with the profile the service stored. */
  onDone: (profile: Profile) => void;
}

/**
 * The literal union lets the compiler reject a move to a step that has no block below.
 */
type Step = 0 | 1 | 2 | 3;

/**
 * Shown while the day count is off, and also when it is on and a full date of death is known.
 */
const GENTLE_DAY_COUNT_HINT =
  'Some parents count the days. If that holds meaning for you, we’ll keep count gently.';
const PARTIAL_DATE_HINT =
  'We count from the full date (month, day, and year). You shared only part of it, so the count will stay hidden until you add the rest — anytime, no pressure.';

/** Four unhurried steps for a parent who has just arrived; only a first name is required. */
export function OnboardingScreen({ onDone }: OnboardingScreenProps) {
  // Sits above the keyed frame, as do the other states here, so remounting the frame for a new
  // step does not reset it.
  const [step, setStep] = useState<Step>(0);
  const { answers, children, update } = useProfileAnswers();
  // Kept apart from the shared answers because the profile editor does not ask for it; it joins
  // them when the body is built.
  const [availability, setAvailability] = useState(false);
  // One notice serves both the date message at step 1 and a failed store at step 3, so whoever
  // leaves step 1 has to clear it.
  const { busy, notice, setNotice, run } = useAction();

  // Sets the notice in both cases: a problem shows its message and keeps the parent here, while
  // undefined clears an earlier message before moving on.
  function continueFromChildren() {
    const problem = firstDraftDateError(answers.drafts);
    setNotice(problem);
    if (problem === undefined) setStep(2);
  }

  // Goes on without checking the dates and leaves the drafts as typed, so a child's name entered
  // before skipping is still stored.
  function skipChildren() {
    setNotice(undefined);
    setStep(2);
  }

  // If the store fails, onDone is not called and the answers stay in place, so the next tap sends
  // them again.
  function lightLantern() {
    const body = onboardingProfile({ ...answers, availability });
    // Busy stays set on success: the host replaces this screen.
    void run(async () => onDone(await saveProfile(body)), { leavesOnSuccess: true });
  }

  // A single child gets neither a heading nor a remove action; both appear for every child as soon
  // as there are two.
  const several = children.entries.length > 1;
  // One child with a full date of death is enough for the gentle hint. With the switch on,
  // “11/03/2025” keeps that hint, while “2025” or an empty field brings up the one about partial
  // dates.
  const dayCountHint =
    answers.dayCountOptIn && !answers.drafts.some(hasFullDateOfDeath)
      ? PARTIAL_DATE_HINT
      : GENTLE_DAY_COUNT_HINT;

  return (
    // A new frame for each step, so that every step starts at its top.
    <GradientScreen key={step}>
      <View style={styles.column}>
        <Lantern small />
        {step === 0 ? (
          <>
            <H1>We’re glad you found your way here.</H1>
            <P dim>
              There’s no rush in this place. Just a couple of things so others know how to be with
              you.
            </P>
            <P>What should we call you?</P>
            <NameFields answers={answers} onChange={update} />
            <P dim>Other parents see your first name and last initial only — like “Mirabet T.”</P>
            <P>You are their…</P>
            <ChipRow
              options={ROLE_OPTIONS}
              value={answers.role}
              onChange={(role) => update({ role })}
            />
            <PrimaryButton
              title="Continue"
              onPress={() => setStep(1)}
              disabled={answers.firstName.trim() === ''}
            />
          </>
        ) : null}
        {step === 1 ? (
          <>
            <H1>Tell us about your child.</H1>
            <P dim>
              Share only what feels right. Every field here can be left empty, and you can always
              come back.
            </P>
            {children.entries.map(({ key, draft }, index) => (
              <View key={key} style={styles.child}>
                {several ? <P dim>{onboardingChildHeading(draft, index + 1)}</P> : null}
                <ChildEditor
                  draft={draft}
                  onChange={(changed) => children.replace(key, changed)}
                  onRemove={several ? () => children.remove(key) : undefined}
                  verbose
                />
              </View>
            ))}
            {children.entries.length < MAX_CHILDREN ? (
              <LinkText
                title="+ I carry more than one child — add another"
                onPress={children.add}
              />
            ) : null}
            {notice ? <Notice text={notice} /> : null}
            <PrimaryButton title="Continue" onPress={continueFromChildren} />
            <LinkText title="Skip for now" onPress={skipChildren} />
          </>
        ) : null}
        {step === 2 ? (
          <>
            <H1>Does faith play a part in your journey?</H1>
            <P dim>
              For some parents it matters deeply; for others not at all. Either way is honored here
              — this only shapes who we suggest first. It never hides anyone from you.
            </P>
            <FaithChoice
              faith={answers.faith}
              onFaithChange={(faith) => update({ faith })}
              scope={answers.scope}
              onScopeChange={(scope) => update({ scope })}
              noScopeHint="Choose nothing and faith simply won’t affect your suggestions — everyone appears in the same order for you."
            />
            <PrimaryButton title="Continue" onPress={() => setStep(3)} />
            <LinkText title="Skip for now" onPress={() => setStep(3)} />
          </>
        ) : null}
        {step === 3 ? (
          <>
            <H1>Your story, in your words.</H1>
            <P dim>
              Whatever you want other parents to know. You can write one line or none at all.
            </P>
            <Input
              placeholder="My story…"
              multiline
              value={answers.story}
              onChangeText={(story) => update({ story })}
            />
            <ToggleRow
              label="I’m open to supporting others right now"
              hint="Off is a complete answer. Your lantern can stay dark as long as you need — no guilt, ever."
              value={availability}
              onChange={setAvailability}
            />
            <ToggleRow
              label="Show me my day count"
              hint={dayCountHint}
              value={answers.dayCountOptIn}
              onChange={(dayCountOptIn) => update({ dayCountOptIn })}
            />
            {notice ? <Notice text={notice} /> : null}
            <PrimaryButton
              title={busy ? 'One moment…' : 'Light your lantern'}
              onPress={lightLantern}
              disabled={busy}
            />
            <LinkText title="Back" onPress={() => setStep(2)} />
          </>
        ) : null}
      </View>
    </GradientScreen>
  );
}

/**
 * The column fills a narrow parent and stops growing at 420, centred: a parent 768 wide leaves 174
 * on either side.
 */
const styles = StyleSheet.create({
  column: { width: '100%', maxWidth: 420, alignSelf: 'center', gap: 16 },
  child: { gap: 12 },
});
