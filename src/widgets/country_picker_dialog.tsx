/*
 * A modal list of countries narrows as the user types and reports one choice or a dismissal. The
 * rows on show are the only state: typing replaces them with a filtered list, and both ways out
 * put the full table back before calling the caller. Whether the dialog is open is up to the
 * caller, who has to change `visible` in answer to either callback.
 */
import React, { useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { blackColor, greyColor, whiteColor } from '../common/colors';
import { S } from '../common/strings';
import { CountryPickerUtils } from '../common/utils';
import { countryTable, filterCountries, type Country } from './country_table';

export const kNoCountryFound = 'No country found.';

export interface CountryPickerDialogProps {
  readonly visible: boolean;
  /**
   * Picking does not close the dialog by itself; the caller hides it.
   */
  readonly onValuePicked: (country: Country) => void;
  /** A tap outside the dialog. */
  readonly onDismiss: () => void;
}

function CountryRow({ country, onPress }: { country: Country; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={country.name} onPress={onPress} style={styles.row}>
      {CountryPickerUtils.getDefaultFlagImage(country)}
      <View style={styles.gap} />
      <Text style={styles.name}>{country.name}</Text>
    </Pressable>
  );
}

/** The searchable single-choice country list, 500 high, over a barrier that dismisses it. */
export function CountryPickerDialog({ visible, onValuePicked, onDismiss }: CountryPickerDialogProps) {
  // The function itself is passed, so React calls it once for the first render and not again on
  // later ones.
  const [shown, setShown] = useState<readonly Country[]>(countryTable);

  // Each search passes the whole text and replaces the previous result, so deleting characters
  // brings rows back.
  const onSearch = (text: string) => setShown(filterCountries(text));
  // This component can stay mounted while hidden, and its state with it. Without the reset, the
  // next opening would start with the rows of the last search.
  const pick = (country: Country) => {
    setShown(countryTable());
    onValuePicked(country);
  };
  // Shared by the barrier and by the modal's close request, such as the Android back button, so
  // both reset the list in the same way.
  const dismiss = () => {
    setShown(countryTable());
    onDismiss();
  };

  // The barrier comes before the dialog and so lies beneath it: taps inside the dialog do not
  // dismiss. The "handled" setting lets a row take the first tap while the keyboard is up, instead
  // of that tap only closing the keyboard. Rows are keyed by ISO code, which must therefore be
  // unique in the table.
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={dismiss}>
      <View style={styles.centre}>
        <Pressable testID="country-dialog-barrier" accessibilityLabel="Dismiss" onPress={dismiss} style={styles.barrier} />
        <View accessibilityRole="none" style={styles.dialog}>
          <Text style={styles.title}>{S.country}</Text>
          <TextInput placeholder="Search..." onChangeText={onSearch} style={styles.search} autoCorrect={false} />
          {shown.length === 0 ? (
            <View style={styles.empty}>
              <Text>{kNoCountryFound}</Text>
            </View>
          ) : (
            <FlatList
              data={shown}
              keyExtractor={(country) => country.isoCode}
              renderItem={({ item }) => <CountryRow country={item} onPress={() => pick(item)} />}
              keyboardShouldPersistTaps="handled"
              initialNumToRender={20}
            />
          )}
        </View>
      </View>
    </Modal>
  );
}

/**
 * The padding of 40 keeps the dialog off the screen edges: a 400 wide screen gives it 320, and
 * from 640 on it stays at 560.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 40 },
  barrier: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.54)' },
  dialog: { height: 500, width: '100%', maxWidth: 560, backgroundColor: whiteColor, borderRadius: 4, padding: 24 },
  title: { fontSize: 20, fontWeight: '500', color: blackColor, marginBottom: 8 },
  search: { borderBottomWidth: 1, borderBottomColor: greyColor, paddingVertical: 8, marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  gap: { width: 8 },
  name: { flex: 1, color: blackColor, fontSize: 16 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
