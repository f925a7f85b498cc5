import { Input } from '../kit';
import type { ProfileAnswers } from './profileBodies';

export interface NameFieldsProps {
  answers: Pick<ProfileAnswers, 'firstName' | 'lastName'>;
  onChange: (changes: Partial<Pick<ProfileAnswers, 'firstName' | 'lastName'>>) => void;
}

/** The parent's first and last name, as onboarding and the profile editor both ask them. */
export function NameFields({ answers, onChange }: NameFieldsProps) {
  return (
    <>
      <Input
        placeholder="Your first name"
        value={answers.firstName}
        onChangeText={(firstName) => onChange({ firstName })}
      />
      <Input
        placeholder="Last name (optional)"
        value={answers.lastName}
        onChangeText={(lastName) => onChange({ lastName })}
      />
    </>
  );
}
