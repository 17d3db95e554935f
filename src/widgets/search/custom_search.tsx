/*
 * Chooses what the search page shows beside and below its field from the delegate's current query
 * text. An empty query gives the magnifier and, in the results body, a prompt; any other text
 * gives Cancel and the results for that text. The page calls the build methods while it renders,
 * so they read `query` afresh each time. Cancelling resets the store and the query, then leads
 * back to the suggestions with the field focused.
 */
import React, { useEffect } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { AppContext } from '../../common/app_context';
import { bgColor, whiteColor } from '../../common/colors';
import { S } from '../../common/strings';
import { CustomTextStyles, SP } from '../../common/styles';
import { SearchModel } from '../../models/search_model';
import { SearchGlyph } from '../tab_glyphs';
import { SearchCustomDelegate, useSearchFocusScope } from './custom_search_page';
import { SearchResult } from './search_result';

/** The white magnifier beside a search box; pressing it does nothing. */
export function SearchIconButton() {
  return (
    <Pressable testID="search-icon-button" accessibilityRole="button" accessibilityLabel={S.search} style={styles.iconButton}>
      <SearchGlyph size={SP(85)} color={whiteColor} />
    </Pressable>
  );
}

function CancelAction({ onPress }: { onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" style={styles.cancel} onPress={onPress}>
      <Text style={[CustomTextStyles().textStyle38, styles.centredText]}>{S.cancel}</Text>
    </Pressable>
  );
}

/** No suggestions: an empty box that gives the focus back to the field that held it. */
function EmptySuggestions() {
  const scope = useSearchFocusScope();
  // Runs when the suggestions appear, since the page keeps one scope for its lifetime. The scope
  // passes the request on only if the field has held the focus, so nothing is asked here during
  // the opening fade.
  useEffect(() => scope.requestFocus(), [scope]);
  return <View testID="search-suggestions" />;
}

function ResultsBox({ query }: { query: string }) {
  const { height } = useWindowDimensions();
  return (
    <View style={[styles.resultsBox, { maxHeight: height }]}>
      <SearchResult query={query} />
    </View>
  );
}

/** The app's search delegate, one per opening of the search page. */
export class CustomSearch extends SearchCustomDelegate {
  buildActions(context: AppContext): React.ReactElement[] {
    // The text is not trimmed: a single space already brings Cancel.
    if (this.query === '') return [<SearchIconButton key="search" />];
    return [<CancelAction key="cancel" onPress={() => this.cancel(context)} />];
  }

  /** Empties the store and the field, then puts the focus back into it over the suggestions. */
  private cancel(context: AppContext): void {
    context.read(SearchModel).clearData();
    // Assigning the query does not pass through the field's edit callback, so emptying it here
    // sends no request, unlike deleting the last letter by hand.
    this.query = '';
    this.showSuggestions(context);
  }

  buildSuggestions(_context: AppContext): React.ReactElement {
    return <EmptySuggestions />;
  }

  buildResults(_context: AppContext): React.ReactElement {
    // Reached when the user deletes the last letter or submits an empty field: both still switch
    // to the results body, and the prompt then hides whatever the store loads for the empty text.
    if (this.query === '') {
      return (
        <View style={styles.centred}>
          <Text style={styles.inputPrompt}>{S.searchInput}</Text>
        </View>
      );
    }
    return <ResultsBox query={this.query} />;
  }
}

const styles = StyleSheet.create({
  iconButton: { padding: 8, alignItems: 'center', justifyContent: 'center' },
  cancel: { alignItems: 'center', justifyContent: 'center' },
  centredText: { textAlign: 'center' },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  inputPrompt: { color: whiteColor },
  resultsBox: { flex: 1, backgroundColor: bgColor },
});
