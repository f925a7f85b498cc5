import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';
import { colors, serif } from './colors';

export function Wordmark({ size = 34 }: { size?: number }) {
  return <Text style={[styles.wordmark, { fontSize: size }]}>Nimbrel</Text>;
}

export function H1({ children }: { children: ReactNode }) {
  return (
    <Text role="heading" style={styles.heading}>
      {children}
    </Text>
  );
}

export function P({ children, dim = false }: { children: ReactNode; dim?: boolean }) {
  return <Text style={[styles.body, dim && styles.dim]}>{children}</Text>;
}

/** A section heading, set in capitals whatever the case of its text. */
export function SectionLabel({ children }: { children: ReactNode }) {
  return (
    <Text role="heading" style={styles.section}>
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
  body: { fontSize: 15, lineHeight: 22, color: colors.textLightSoft },
  dim: { opacity: 0.75 },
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
