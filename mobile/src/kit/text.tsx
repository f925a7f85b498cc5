import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';
import { colors, serif } from './colors';
import { useInk } from './contrast';

/** The line height of body text (`P`): the height of a one-line tappable `P`. */
export const BODY_LINE_HEIGHT = 22;

/** Heading levels for the browser's outline; phones announce a heading without one. */
export type HeadingLevel = 1 | 2 | 3;

function headingLevel(level: HeadingLevel): object {
  return { 'aria-level': level };
}

/** The product's name, as the title of the screen that shows it. */
export function Wordmark({ size = 34 }: { size?: number }) {
  return (
    <Text role="heading" {...headingLevel(1)} style={[styles.wordmark, { fontSize: size }]}>
      Nimbrel
    </Text>
  );
}

/** A screen's title: one to a screen. */
export function H1({ children }: { children: ReactNode }) {
  return (
    <Text role="heading" {...headingLevel(1)} style={styles.heading}>
      {children}
    </Text>
  );
}

export function P({ children, dim = false }: { children: ReactNode; dim?: boolean }) {
  const ink = useInk();
  return <Text style={[styles.body, dim && { opacity: ink.dimOpacity }]}>{children}</Text>;
}

/**
 * A section heading, set in capitals whatever the case of its text. Sections sit under the
 * screen's title (level 2); a section within a section takes level 3.
 */
export function SectionLabel({
  children,
  level = 2,
  color,
}: {
  children: ReactNode;
  level?: Exclude<HeadingLevel, 1>;
  /** A palette colour in place of the usual cloud lavender (lantern glow over candles). */
  color?: string;
}) {
  return (
    <Text
      role="heading"
      {...headingLevel(level)}
      style={[styles.section, color !== undefined && { color }]}
    >
      {children}
    </Text>
  );
}

/** A short message; screens show it only while they hold one. */
export function Notice({ text }: { text: string }) {
  return (
    <Text role="alert" style={styles.notice}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  wordmark: {
    fontFamily: serif,
    fontStyle: 'italic',
    fontWeight: '600',
    color: colors.textLight,
    textAlign: 'center',
  },
  heading: { fontFamily: serif, fontSize: 24, fontWeight: '600', color: colors.textLight },
  body: { fontSize: 15, lineHeight: BODY_LINE_HEIGHT, color: colors.textLightSoft },
  section: {
    marginTop: 6,
    fontSize: 13,
    fontWeight: '600',
    letterSpacing: 1.4,
    textTransform: 'uppercase',
    color: colors.cloudLavender,
  },
  notice: { fontSize: 13, color: colors.cloudPink, textAlign: 'center' },
});
