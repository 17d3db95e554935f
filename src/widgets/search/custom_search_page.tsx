import React, { useEffect, useReducer, useRef, useState } from 'react';
import { Animated, Platform, StyleSheet, Text, TextInput, View } from 'react-native';
import { useNavigation, useNavigationState, useRoute } from '@react-navigation/native';
import { useCardAnimation } from '@react-navigation/stack';

import type { AppContext } from '../../common/app_context';
import { ChangeNotifier } from '../../common/change_notifier';
import { bgColor, blackColor, greyColor, whiteColor } from '../../common/colors';
import { S } from '../../common/strings';
import { useAppContext } from '../../common/store_scope';
import { CustomTextStyles, H, useScreenUtil, W } from '../../common/styles';
import { SearchModel } from '../../models/search_model';
import { definePage, pushPage } from '../../navigation/page_routes';
import { searchFirstPage } from './search_paging';

/** What the page's body shows. */
export type SearchBody = 'suggestions' | 'results';

export const kSearchFadeMs = 300;

type RouteAnimation = Animated.AnimatedInterpolation<number> | Animated.Value;
export const kSearchBarHeight = 80;

/** A value that tells its listeners when it changes. */
export class ValueNotifier<T> extends ChangeNotifier {
  constructor(private current: T) {
    super();
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.notifyListeners();
  }
}

/** The focus of one text field: asked for by the program, followed from the field's own events. */
export class FocusHandle extends ChangeNotifier {
  private field: TextInput | null = null;
  private focused = false;
  private disposed = false;

  get hasFocus(): boolean {
    return this.focused;
  }

  attachField(field: TextInput | null): void {
    this.field = field;
  }

  requestFocus(): void {
    if (!this.disposed) this.field?.focus();
  }

  /** Called by the field when it gains or loses the focus. */
  setFocused(focused: boolean): void {
    if (this.disposed || focused === this.focused) return;
    this.focused = focused;
    this.notifyListeners();
  }

  dispose(): void {
    this.disposed = true;
    this.field = null;
  }
}

/**
 * What one opening of the search page shows: the query text (shared with the page's field), the
 * current body, and the views of the actions, the suggestions and the results.
 */
export abstract class SearchCustomDelegate {
  readonly queryText = new ValueNotifier('');
  readonly currentBody = new ValueNotifier<SearchBody | undefined>(undefined);
  private focus: FocusHandle | undefined;
  private animation: RouteAnimation = new Animated.Value(0);
  get query(): string {
    return this.queryText.value;
  }

  set query(text: string) {
    this.queryText.value = text;
  }

  /** The page's focus handle while a page shows this delegate. */
  get focusNode(): FocusHandle | undefined {
    return this.focus;
  }

  attachFocusNode(node: FocusHandle): void {
    this.focus = node;
  }

  detachFocusNode(node: FocusHandle): void {
    if (this.focus === node) this.focus = undefined;
  }

  /** The route's animation once the route has made it; at rest before. */
  get transitionAnimation(): RouteAnimation {
    return this.animation;
  }

  followAnimation(animation: RouteAnimation): void {
    this.animation = animation;
  }

  /** Shows the results view; the focus stays where it is, so the keyboard stays open while typing. */
  showResults(_context?: AppContext): void {
    this.currentBody.value = 'results';
  }

  /** Puts the focus into the search field, then shows the suggestions view. */
  showSuggestions(_context?: AppContext): void {
    this.focusNode?.requestFocus();
    this.currentBody.value = 'suggestions';
  }

  /** The views at the right of the search box, stacked. */
  abstract buildActions(context: AppContext): React.ReactElement[];
  abstract buildResults(context: AppContext): React.ReactElement;
  abstract buildSuggestions(context: AppContext): React.ReactElement;
}

/** The page's own focus scope: asking it for the focus gives it back to the field that held it. */
export interface SearchFocusScope {
  requestFocus(): void;
}

const FocusScopeContext = React.createContext<SearchFocusScope>({ requestFocus: () => undefined });

export function useSearchFocusScope(): SearchFocusScope {
  return React.useContext(FocusScopeContext);
}

/** Where the route's fade-in stands: the page acts once it has completed. */
class RouteAnimationStatus extends ChangeNotifier {
  completed = false;

  complete(): void {
    if (this.completed) return;
    this.completed = true;
    this.notifyListeners();
  }
}

function useNotifier(notifier: ChangeNotifier): void {
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  useEffect(() => notifier.addListener(rebuild), [notifier]);
}

/** The first of the two field events, an edit or a submission, both of which search for `text`. */
function onQuery(context: AppContext, delegate: SearchCustomDelegate, text: string): void {
  delegate.query = text;
  searchFirstPage(context, context.read(SearchModel), text);
  delegate.showResults(context);
}

interface SearchPageProps {
  readonly delegate: SearchCustomDelegate;
  readonly animation: RouteAnimationStatus;
}

/** The search page: the live search field in the top bar over the delegate's current body. */
function SearchPage({ delegate, animation }: SearchPageProps) {
  useScreenUtil();
  const context = useAppContext();
  const [focusNode] = useState(() => new FocusHandle());
  // The field counts as the scope's focused child from its first focus until a submission takes it.
  const heldFocus = useRef(false);
  const [scope] = useState<SearchFocusScope>(() => ({
    requestFocus: () => {
      if (heldFocus.current) focusNode.requestFocus();
    },
  }));
  useNotifier(delegate.queryText);
  useNotifier(delegate.currentBody);

  useEffect(() => {
    delegate.attachFocusNode(focusNode);
    return () => delegate.detachFocusNode(focusNode);
  }, [delegate, focusNode]);

  useEffect(() => {
    const onFocusChanged = () => {
      if (focusNode.hasFocus) heldFocus.current = true;
      if (focusNode.hasFocus && delegate.currentBody.value !== 'suggestions') delegate.showSuggestions(context);
    };
    return focusNode.addListener(onFocusChanged);
  }, [context, delegate, focusNode]);

  useEffect(() => {
    if (animation.completed) return undefined;
    const onAnimationStatusChanged = () => {
      removeListener();
      if (delegate.currentBody.value === 'suggestions') focusNode.requestFocus();
    };
    const removeListener = animation.addListener(onAnimationStatusChanged);
    return removeListener;
    // Acts on the first completion this state sees, and never again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => () => focusNode.dispose(), [focusNode]);

  const body = delegate.currentBody.value;
  return (
    <FocusScopeContext.Provider value={scope}>
      <View testID="search-page" style={styles.page} accessibilityLabel={Platform.OS === 'ios' ? '' : S.search}>
        <View style={styles.bar}>
          <View style={{ height: 56 - H(90) }} />
          <View style={styles.row}>
            <View style={[styles.searchBox, { width: W(790), height: H(130), paddingHorizontal: W(30), paddingVertical: H(10) }]}>
              <View style={[styles.fieldBox, { height: H(77) }]}>
                <SearchField
                  delegate={delegate}
                  focusNode={focusNode}
                  onText={(text) => onQuery(context, delegate, text)}
                  onSubmitted={(text) => {
                    heldFocus.current = false;
                    onQuery(context, delegate, text);
                  }}
                />
              </View>
            </View>
            <View>{delegate.buildActions(context)}</View>
          </View>
        </View>
        <View testID="search-body" style={styles.body}>
          {body === undefined ? null : <React.Fragment key={body}>{buildBody(delegate, body, context)}</React.Fragment>}
        </View>
      </View>
    </FocusScopeContext.Provider>
  );
}

function buildBody(delegate: SearchCustomDelegate, body: SearchBody, context: AppContext): React.ReactElement {
  return body === 'results' ? delegate.buildResults(context) : delegate.buildSuggestions(context);
}

interface SearchFieldProps {
  readonly delegate: SearchCustomDelegate;
  readonly focusNode: FocusHandle;
  readonly onText: (text: string) => void;
  readonly onSubmitted: (text: string) => void;
}

/** The single-line field with the search key; its hint is drawn under it while the text is empty. */
function SearchField({ delegate, focusNode, onText, onSubmitted }: SearchFieldProps) {
  return (
    <View style={styles.field}>
      {delegate.query === '' ? (
        <Text numberOfLines={1} style={[styles.hint, CustomTextStyles().textStyle38]}>
          {S.searchHead}
        </Text>
      ) : null}
      <TextInput
        testID="search-field"
        ref={(field) => focusNode.attachField(field)}
        accessibilityLabel={S.searchHead}
        value={delegate.query}
        onChangeText={onText}
        onSubmitEditing={(event) => onSubmitted(event.nativeEvent.text)}
        onFocus={() => focusNode.setFocused(true)}
        onBlur={() => focusNode.setFocused(false)}
        returnKeyType="search"
        enterKeyHint="search"
        keyboardType="default"
        submitBehavior="blurAndSubmit"
        autoCorrect={false}
        cursorColor={whiteColor}
        selectionColor={whiteColor}
        underlineColorAndroid="transparent"
        style={styles.input}
      />
    </View>
  );
}

interface CustomSearchPageProps {
  readonly delegate: SearchCustomDelegate;
  readonly onComplete: () => void;
}

/**
 * The page route of the search page: fades in over 300 ms, hands its animation to the delegate,
 * takes its page down while another page covers it and builds it afresh when uncovered; when the
 * route is closed the delegate's body becomes none.
 */
export function CustomSearchPage({ delegate, onComplete }: CustomSearchPageProps) {
  const navigation = useNavigation();
  const routeKey = useRoute().key;
  const covered = useNavigationState((state) => state.routes[state.index]?.key !== routeKey);
  const progress = useCardAnimation().current.progress;
  const [animation] = useState(() => new RouteAnimationStatus());

  useEffect(() => delegate.followAnimation(progress), [delegate, progress]);

  useEffect(
    () =>
      navigation.addListener('transitionEnd' as never, (event: { data?: { closing?: boolean } }) => {
        if (event.data?.closing !== true) animation.complete();
      }),
    [navigation, animation],
  );

  useEffect(
    () => () => {
      delegate.currentBody.value = undefined;
      onComplete();
    },
    [delegate, onComplete],
  );

  if (covered) return <View style={styles.page} />;
  return <SearchPage delegate={delegate} animation={animation} />;
}

export const customSearchPage = definePage('CustomSearchPage', (delegate: SearchCustomDelegate, onComplete: () => void) => (
  <CustomSearchPage delegate={delegate} onComplete={onComplete} />
));

/**
 * Opens the search page of `delegate` on the navigator of `context`, with an empty query and the
 * suggestions view; settles, without a result, once the page is closed.
 */
export function showSearch(context: AppContext, delegate: SearchCustomDelegate): Promise<undefined> {
  delegate.query = '';
  delegate.currentBody.value = 'suggestions';
  const navigation = context.navigation;
  if (navigation === undefined) return Promise.resolve(undefined);
  return new Promise((resolve) => {
    pushPage(navigation, customSearchPage(delegate, () => resolve(undefined)), {
      transition: 'fade',
      durationMs: kSearchFadeMs,
    });
  });
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: bgColor },
  bar: { height: kSearchBarHeight, alignSelf: 'stretch', backgroundColor: bgColor },
  row: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' },
  searchBox: { backgroundColor: blackColor, borderWidth: 2, borderColor: greyColor, borderRadius: 5, justifyContent: 'center' },
  fieldBox: { justifyContent: 'center', alignItems: 'flex-start', alignSelf: 'stretch' },
  field: { flex: 1, alignSelf: 'stretch', justifyContent: 'center' },
  hint: { position: 'absolute', left: 0, right: 0, pointerEvents: 'none' },
  // No focus ring on web: the field has no border.
  input: { flex: 1, color: whiteColor, fontSize: 16, padding: 0, borderWidth: 0, outlineStyle: 'none' } as object,
  body: { flex: 1, backgroundColor: bgColor },
});
