import { StyleSheet, View } from 'react-native';
import { LinkText } from '../kit';
import { openAddress } from '../platform/links';
import { policyAddress } from '../service/policies';

/** The privacy policy and the terms, opened in the browser. */
export function PolicyLinks() {
  return (
    <View style={styles.row}>
      <LinkText title="Privacy policy" onPress={() => openAddress(policyAddress('privacy'))} />
      <LinkText title="Terms of use" onPress={() => openAddress(policyAddress('terms'))} />
    </View>
  );
}

const styles = StyleSheet.create({
  // Far enough apart that the two targets never touch.
  row: { flexDirection: 'row', justifyContent: 'center', gap: 28, flexWrap: 'wrap' },
});
