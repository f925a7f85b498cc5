import { useIsFocused } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * One screen of a navigator, kept with its state while another is in front of it: a tab while
 * another tab is chosen, or the tabs while a chat or a card is pushed over them. In the browser
 * the navigators leave it under the one in front, where screen readers could still read it, Tab
 * reach its controls and Enter work them unseen: inert, it takes no focus and no input until it
 * is in front again. (On the phones the navigators detach it.)
 */
export function FrontPane({ children }: { children: ReactNode }) {
  const inFront = useIsFocused();
  return (
    <View style={styles.fill} {...(inFront ? {} : INERT)}>
      {children}
    </View>
  );
}

const INERT = { inert: true } as object;

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
