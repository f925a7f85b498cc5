import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '../colors';

export interface SheetProps {
  visible: boolean;
  /** The one way out: a tap on the dimmed backdrop and the system back request both call it. */
  onClose: () => void;
  children: ReactNode;
}

/**
 * A panel over the dimmed screen, in the platform's modal layer (which is what screen readers
 * announce as the dialog). It never hides itself: it shows until the host passes `visible` as
 * false.
 */
export function Sheet({ visible, onClose, children }: SheetProps) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onClose}
    >
      <View style={styles.backdrop}>
        {/* A sibling behind the panel, not its parent, so taps on the panel never reach it. */}
        <Pressable
          role="button"
          aria-label="Dismiss"
          onPress={onClose}
          style={StyleSheet.absoluteFill}
        />
        <View style={styles.panel}>{children}</View>
      </View>
    </Modal>
  );
}

export function SheetTitle({ children }: { children: ReactNode }) {
  return (
    <Text role="heading" style={styles.title}>
      {children}
    </Text>
  );
}

export interface ChoiceRowProps {
  title: string;
  onPress: () => void;
  /** Given for a choice that stays chosen (a report reason): the row then acts as a radio. */
  chosen?: boolean;
}

/** The outlined row of every sheet's presets, reasons and the texting choice. */
export function ChoiceRow({ title, onPress, chosen }: ChoiceRowProps) {
  const radio = chosen !== undefined;
  return (
    <Pressable
      role={radio ? 'radio' : 'button'}
      aria-label={title}
      aria-checked={radio ? chosen : undefined}
      onPress={onPress}
      style={[styles.choice, chosen && styles.chosenChoice]}
    >
      <Text style={[styles.choiceText, chosen && styles.chosenChoiceText]}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    justifyContent: 'center',
    padding: 24,
    backgroundColor: 'rgba(16,12,30,0.75)',
  },
  panel: {
    width: '100%',
    maxWidth: 460,
    alignSelf: 'center',
    gap: 12,
    padding: 20,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.12)',
    backgroundColor: colors.duskViolet,
  },
  title: { color: colors.textLight, fontSize: 20, fontWeight: '700' },
  choice: {
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.22)',
    borderRadius: 14,
    paddingVertical: 12,
    paddingHorizontal: 14,
    alignItems: 'center',
  },
  chosenChoice: { backgroundColor: 'rgba(255,217,168,0.16)', borderColor: colors.lanternGlow },
  choiceText: { color: colors.textLightSoft, fontSize: 15, textAlign: 'center' },
  chosenChoiceText: { color: colors.lanternGlow },
});
