import React, { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  DarkTheme,
  NavigationContainer,
  NavigationIndependentTree,
  useNavigationContainerRef,
  type NavigationContainerRefWithCurrent,
  type ParamListBase,
  type RouteProp,
  type Theme,
} from '@react-navigation/native';

import { bgColor, blackColor } from '../common/colors';
import { kRouteApp, splashWidget, type RouteName } from '../common/constants';
import { S } from '../common/strings';
import { StoreScope } from '../common/store_scope';
import { AppModel } from '../models/app_model';
import { BannerModel } from '../models/banner_model';
import { CategoryModel } from '../models/category_model';
import { FavoriteModel } from '../models/favorite_model';
import { NotificationModel } from '../models/notification_model';
import { ProductModel } from '../models/product_model';
import { RelatedModel } from '../models/related_model';
import { SearchModel } from '../models/search_model';
import { UserModel } from '../models/user_model';
import { loadedPreferences } from '../platform/preferences';
import { MyRouteObserver, RouteObserverHub, type RouteObserver } from '../route';
import { debugLogError } from '../services/debug_log';
import { FirebaseAnalyticsWapper } from '../services/firebase/firebase_analytics_wapper';
import { IntroScreen } from './intro_screen';
import { kPlainStackOptions, PageStack, pageScreens } from './page_routes';
import { SplashScreen } from './splash_screen';

type FrameRef = NavigationContainerRefWithCurrent<ParamListBase>;

/** The navigators of the mounted frames of one kind, newest last. */
class FrameRegistry {
  private readonly frames: FrameRef[] = [];

  attach(frame: FrameRef): () => void {
    this.frames.push(frame);
    return () => {
      const index = this.frames.indexOf(frame);
      if (index >= 0) this.frames.splice(index, 1);
    };
  }

  newest(): FrameRef | undefined {
    return this.frames[this.frames.length - 1];
  }
}

/** Navigators of root frames, which hold an `App`. */
const appFrames = new FrameRegistry();
/** Navigators of `App` frames, which hold a shell. */
const shellFrames = new FrameRegistry();

const kAppRoute = 'App';
const kShellRoute = 'MyApp';
let freshKeys = 0;

/**
 * Starts over with a fresh `App` (after a phone sign-in) or a fresh shell (after a logout): every
 * route of the frame holding it is replaced by a newly keyed one, so the old shell, its stores and
 * its timers are unmounted.
 */
export function startOver(kind: 'app' | 'shell'): void {
  const frame = (kind === 'app' ? appFrames : shellFrames).newest();
  if (frame === undefined || !frame.isReady()) throw new Error(`No frame to start a fresh ${kind} in`);
  const name = kind === 'app' ? kAppRoute : kShellRoute;
  freshKeys += 1;
  frame.reset({ index: 0, routes: [{ name, key: `${name}-${freshKeys}` }] });
}

function themeOn(background: string): Theme {
  return { ...DarkTheme, colors: { ...DarkTheme.colors, background, card: background } };
}

const kFrameTheme = themeOn(blackColor);
const kShellTheme = themeOn(bgColor);
const kTitled = { formatter: () => S.createAccountappName };
const kUntitled = { enabled: false };

/** A frame with a navigator of its own, holding one screen; `startOver` can replace that screen. */
function HoldingFrame({ registry, name, screen }: { registry: FrameRegistry; name: string; screen: React.ComponentType }) {
  const navigation = useNavigationContainerRef();
  useEffect(() => registry.attach(navigation), [registry, navigation]);
  return (
    <NavigationIndependentTree>
      <NavigationContainer ref={navigation} theme={kFrameTheme} documentTitle={kUntitled}>
        <PageStack.Navigator screenOptions={kPlainStackOptions}>
          <PageStack.Screen name={name} component={screen} />
        </PageStack.Navigator>
      </NavigationContainer>
    </NavigationIndependentTree>
  );
}

/** The root frame's content: a frame whose home is a new `App`. */
export function AppHolder() {
  return <HoldingFrame registry={appFrames} name={kAppRoute} screen={App} />;
}

/** Shows the shell in a frame of its own. */
export function App() {
  return <HoldingFrame registry={shellFrames} name={kShellRoute} screen={MyApp} />;
}

/** Reads "seen"; on the first run stores it (without waiting) and yields true. */
export async function checkFirstSeen(): Promise<boolean> {
  const preferences = await loadedPreferences();
  if (preferences.getBool('seen') === true) return false;
  preferences.setBool('seen', true).catch((error: unknown) => debugLogError('checkFirstSeen', error));
  return true;
}

/** "loggedIn" as stored; false when absent. */
export async function checkLogin(): Promise<boolean> {
  const preferences = await loadedPreferences();
  return preferences.getBool('loggedIn') ?? false;
}

export function renderFirstScreen(isLoggedIn: boolean): React.ReactElement {
  return isLoggedIn ? <SplashScreen /> : <IntroScreen />;
}

export interface AppState {
  /** Wraps the loaded shell; screens find the fresh AppModel placed above the navigator instead. */
  readonly appModel: AppModel;
  readonly analyticsWapper: FirebaseAnalyticsWapper;
  readonly isLoading: boolean;
  readonly isLoggedIn: boolean;
}

/** "loggedIn" after the first-run check; a failed read counts as a first run. */
async function readStartUp(appModel: AppModel): Promise<boolean> {
  void appModel.loadAppConfig();
  try {
    await checkFirstSeen();
    return await checkLogin();
  } catch (error) {
    debugLogError('afterFirstLayout', error);
    return false;
  }
}

/** The shell's state: set up once, then loading until the start-up preferences have been read. */
export function useAppState(): AppState {
  const [appModel] = useState(() => new AppModel());
  const [analyticsWapper] = useState(() => {
    const wapper = new FirebaseAnalyticsWapper();
    wapper.init();
    return wapper;
  });
  const [loaded, setLoaded] = useState<{ isLoggedIn: boolean } | undefined>(undefined);

  useEffect(() => {
    let mounted = true;
    const afterFirstLayout = async () => {
      const isLoggedIn = await readStartUp(appModel);
      if (mounted) setLoaded({ isLoggedIn });
    };
    void afterFirstLayout();
    return () => {
      mounted = false;
    };
  }, [appModel]);

  return { appModel, analyticsWapper, isLoading: loaded === undefined, isLoggedIn: loaded?.isLoggedIn ?? false };
}

/** A fresh instance of every store, in the order the shell places them. */
function createShellStores(): object[] {
  return [
    new AppModel(),
    new ProductModel(),
    new FavoriteModel(),
    new UserModel(),
    new CategoryModel(),
    new SearchModel(),
    new NotificationModel(),
    new RelatedModel(),
    new BannerModel(),
  ];
}

function LoadingPage() {
  return <View style={styles.loadingPage}>{splashWidget()}</View>;
}

/** Shown until the start-up preferences have been read: the splash image, in a frame titled "VISTARO". */
function LoadingFrame() {
  return (
    <NavigationIndependentTree>
      <NavigationContainer theme={kFrameTheme} documentTitle={kTitled}>
        <PageStack.Navigator screenOptions={kPlainStackOptions}>
          <PageStack.Screen name="Loading" component={LoadingPage} />
        </PageStack.Navigator>
      </NavigationContainer>
    </NavigationIndependentTree>
  );
}

function NamedRoute({ route }: { route: RouteProp<ParamListBase> }) {
  return kRouteApp[route.name as RouteName]?.() ?? null;
}

function namedRoutes(): React.ReactElement[] {
  return (Object.keys(kRouteApp) as RouteName[]).map((name) => (
    <PageStack.Screen key={name} name={name} component={NamedRoute} />
  ));
}

/** The shell's home route, named as a frame's home route is. */
export const kHomeRoute = '/';

function LoadedShell({ appState }: { appState: AppState }) {
  const [outer] = useState(() => [appState.appModel]);
  const [stores] = useState(createShellStores);
  const navigation = useNavigationContainerRef();
  const hub = useMemo(() => {
    const observers: RouteObserver[] = [new MyRouteObserver(), ...appState.analyticsWapper.getMNavigatorObservers()];
    return new RouteObserverHub(observers);
  }, [appState.analyticsWapper]);
  const home = renderFirstScreen(appState.isLoggedIn);

  return (
    <StoreScope stores={outer}>
      <StoreScope stores={stores}>
        <NavigationIndependentTree>
          <NavigationContainer
            ref={navigation}
            theme={kShellTheme}
            documentTitle={kTitled}
            onReady={() => hub.update(navigation.getRootState())}
            onStateChange={(state) => hub.update(state)}
          >
            <PageStack.Navigator initialRouteName={kHomeRoute} screenOptions={kPlainStackOptions}>
              <PageStack.Screen name={kHomeRoute}>{() => <View style={styles.home}>{home}</View>}</PageStack.Screen>
              {namedRoutes()}
              {pageScreens()}
            </PageStack.Navigator>
          </NavigationContainer>
        </NavigationIndependentTree>
      </StoreScope>
    </StoreScope>
  );
}

/** The shell: the app-wide stores above its navigator, and the first screen chosen at start-up. */
export function MyApp() {
  const appState = useAppState();
  if (appState.isLoading) return <LoadingFrame />;
  return <LoadedShell appState={appState} />;
}

const styles = StyleSheet.create({
  loadingPage: { flex: 1, backgroundColor: blackColor },
  home: { flex: 1, backgroundColor: bgColor },
});
