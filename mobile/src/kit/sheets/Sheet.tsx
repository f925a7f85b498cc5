import { createContext, useContext, useId, type ReactNode } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useAccessibilityPreferences } from '../../platform/useAccessibilityPreferences';
import { colors } from '../colors';
import { useInk } from '../contrast';

export interface SheetProps {
  visible: boolean;
  /** The one way out: a tap on the dimmed backdrop and the system back request both call it. */
  onClose: () => void;
  children: ReactNode;
}

// The title names the dialog it stands in, wherever in the panel it is drawn.
const TitleIdContext = createContext<string | undefined>(undefined);

/**
 * A panel over the dimmed screen, in the platform's modal layer: a dialog named by its
 * `SheetTitle`, which takes the focus when it opens (in the browser the first of its controls
 * does, and Tab stays inside) and gives it back to what opened it when it closes. It never hides
 * itself: it shows until the host passes `visible` as false.
 */
export function Sheet({ visible, onClose, children }: SheetProps) {
  const titleId = `sheet-title${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  const { reducedMotion } = useAccessibilityPreferences();
  return (
    <Modal
      visible={visible}
      transparent
      animationType={reducedMotion ? 'none' : 'fade'}
      statusBarTranslucent
      onRequestClose={onClose}
      aria-labelledby={titleId}
    >
      <View style={styles.backdrop}>
        {/* A panel taller than the screen (the largest text, a small phone) scrolls, so that
            none of its controls is out of reach above or below the glass. */}
        <ScrollView
          style={styles.fill}
          contentContainerStyle={styles.centred}
          keyboardShouldPersistTaps="handled"
        >
          <TitleIdContext.Provider value={titleId}>
            {/* VoiceOver's escape gesture is the back request of an iPhone. */}
            <View onAccessibilityEscape={onClose} style={styles.panel}>
              {children}
            </View>
          </TitleIdContext.Provider>
          {/* Behind the panel and after it: taps on the panel never reach it, and keyboard and
              screen-reader users meet the panel's own controls first. */}
          <Pressable
            role="button"
            aria-label="Dismiss"
            onPress={onClose}
            style={[StyleSheet.absoluteFill, styles.behind]}
          />
        </ScrollView>
      </View>
    </Modal>
  );
}

export function SheetTitle({ children }: { children: ReactNode }) {
  const titleId = useContext(TitleIdContext);
  return (
    <Text role="heading" nativeID={titleId} {...TITLE_LEVEL} style={styles.title}>
      {children}
    </Text>
  );
}

// Under the dialog's own name, in the browser's outline of headings.
const TITLE_LEVEL = { 'aria-level': 2 } as object;

export interface ChoiceRowProps {
  title: string;
  onPress: () => void;
  /** Given for a choice that stays chosen (a report reason): the row then acts as a radio. */
  chosen?: boolean;
}

/** The outlined row of every sheet's presets, reasons and the texting choice. */
export function ChoiceRow({ title, onPress, chosen }: ChoiceRowProps) {
  const ink = useInk();
  const radio = chosen !== undefined;
  return (
    <Pressable
      role={radio ? 'radio' : 'button'}
      aria-label={title}
      aria-checked={radio ? chosen : undefined}
      onPress={onPress}
      style={[styles.choice, { borderColor: ink.choiceOutline }, chosen && styles.chosenChoice]}
    >
      <Text style={[styles.choiceText, chosen && styles.chosenChoiceText]}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(16,12,30,0.75)' },
  fill: { flex: 1 },
  centred: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  panel: {
    zIndex: 1,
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
  behind: { zIndex: 0 },
  title: { color: colors.textLight, fontSize: 20, fontWeight: '700' },
  // One line of text with 12 above and below and a 1-point border: 44 tall.
  choice: {
    borderWidth: 1,
    borderRadius: 14,
    paddingVertical: 12,
    paddingHorizontal: 14,
    alignItems: 'center',
  },
  chosenChoice: { backgroundColor: 'rgba(255,217,168,0.16)', borderColor: colors.lanternGlow },
  choiceText: { color: colors.textLightSoft, fontSize: 15, lineHeight: 18, textAlign: 'center' },
  chosenChoiceText: { color: colors.lanternGlow },
});
