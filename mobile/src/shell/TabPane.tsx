import { useIsFocused } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * One tab's screen, kept with its state while another tab is in front. The bar hides it from
 * screen readers but, in the browser, leaves it under the one in front, where Tab could still
 * reach its controls and Enter work them unseen: inert, it takes no focus and no input until its
 * tab is chosen again. (On the phones the navigator detaches it.)
 */
export function TabPane({ children }: { children: ReactNode }) {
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
