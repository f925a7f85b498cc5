import type { ReactNode } from 'react';
import { GradientScreen } from './GradientScreen';
import { LinkText } from './LinkText';
import { H1 } from './text';

export interface PlaceholderScreenProps {
  title: string;
  /** Detail screens show a way back. */
  onBack?: () => void;
  children?: ReactNode;
}

/** The plain titled view a route shows until its screen is built. */
export function PlaceholderScreen({ title, onBack, children }: PlaceholderScreenProps) {
  return (
    <GradientScreen>
      {onBack ? <LinkText title="← Back" onPress={onBack} /> : null}
      <H1>{title}</H1>
      {children}
    </GradientScreen>
  );
}
