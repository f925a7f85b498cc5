import { StyleSheet, Text, View } from 'react-native';
import { colors, Input, PrimaryButton, serif, TapArea } from '../kit';
import { addresseeOf, letterNameOf } from './letters';
import { Segments } from './Segments';
import type { LetterAddress as Address } from './useLetterAddress';

/**
 * Above a letter: the child it is written to (a choice only with more than one named child)
 * and the "Dear {name}," line, whose name is changed in place.
 */
export function LetterAddress({ address }: { address: Address }) {
  const { children, chosenChild } = address;
  return (
    <>
      {children.length > 1 ? (
        <Segments
          label="Who this letter is to"
          labels={children.map((child) => letterNameOf(child))}
          chosen={address.chosenIndex}
          onChoose={address.choose}
        />
      ) : null}
      {chosenChild === undefined ? null : address.editorOpen ? (
        <View style={styles.editor}>
          <Input
            autoFocus
            aria-label="The name you write to"
            placeholder={chosenChild.name}
            value={address.letterName}
            onChangeText={address.setLetterName}
            style={styles.field}
          />
          <View style={styles.save}>
            <PrimaryButton title="Save" onPress={address.saveName} />
          </View>
        </View>
      ) : (
        <TapArea
          label={`Dear ${addresseeOf(address.letterName, chosenChild)}, change the name`}
          onPress={address.openEditor}
          style={styles.salutation}
        >
          <Text style={styles.dear}>
            {`Dear ${addresseeOf(address.letterName, chosenChild)},`} <Text>✎</Text>
          </Text>
        </TapArea>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  salutation: { minHeight: 44, justifyContent: 'center' },
  dear: { fontFamily: serif, fontStyle: 'italic', fontSize: 18, color: colors.textLight },
  editor: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  field: { flex: 1, width: undefined },
  save: { width: 84 },
});
