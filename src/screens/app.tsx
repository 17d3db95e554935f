import React, { useEffect, useMemo, useReducer, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import {
  DarkTheme,
  NavigationContainer,
  NavigationIndependentTree,
  useNavigationContainerRef,
  type ParamListBase,
  type RouteProp,
  type Theme,
} from '@react-navigation/native';
import type { StackNavigationOptions } from '@react-navigation/stack';

import { ScreenContext, StoreRegistry } from '../common/app_context';
import { bgColor, blackColor } from '../common/colors';
import { kRouteApp, splashWidget, type RouteName } from '../common/constants';
import { S } from '../common/strings';
import { StoreScope } from '../common/store_scope';
import { AppModel } from '../models/app_model';
import { BannerModel } from '../models/banner_model';
import { CategoryModel } from '../models/category_model';
import { FavoriteModel } from '../models/favorite_model';
import { NotificationModel } from '../models/notification_model';
import { ownServices } from '../models/own_services';
import { ProductModel } from '../models/product_model';
import { RelatedModel } from '../models/related_model';
import { SearchModel } from '../models/search_model';
import { UserModel } from '../models/user_model';
import { kPlainStackOptions, PageStack, pageScreens } from '../navigation/page_routes';
import {
  appFrames,
  kAppRoute,
  kFreshAppOptions,
  kFreshShellOptions,
  kShellRoute,
  shellFrames,
  type FrameRegistry,
} from '../navigation/start_over';
import { appVersion } from '../platform/app_version';
import { createLocalNotifications, type LocalNotifications, type NotificationDetails } from '../platform/local_notifications';
import { cloudMessaging, type CloudMessaging, type MessageMap } from '../platform/messaging';
import { loadedPreferences } from '../platform/preferences';
import { getRemoteConfig, RemoteConfigThrottledError } from '../platform/remote_config';
import { MyRouteObserver, RouteObserverHub, type RouteObserver } from '../route';
import { callCaught, debugLogError } from '../services/debug_log';
import { FirebaseAnalyticsWapper } from '../services/firebase/firebase_analytics_wapper';
import {
  FirebaseCloudMessagagingWapper,
  requestIosNotificationPermission,
  type MessageReceiver,
} from '../services/firebase/firebase_cloud_messaging_wapper';
import { DialogHost, DialogLayer, type DialogContext } from '../widgets/dialog_host';
import { PageErrorBoundary, withPageBoundary } from '../widgets/page_error_boundary';
import { showVersionDialog } from '../widgets/version_dialogue';
import { IntroScreen } from './intro_screen';
import { SplashScreen } from './splash_screen';

function themeOn(background: string): Theme {
  return { ...DarkTheme, colors: { ...DarkTheme.colors, background, card: background } };
}

const kFrameTheme = themeOn(blackColor);
const kShellTheme = themeOn(bgColor);
const kTitled = { formatter: () => S.createAccountappName };
const kUntitled = { enabled: false };

/** A frame with a navigator of its own, holding one screen; `startOver` can replace that screen. */
interface HoldingFrameProps {
  readonly registry: FrameRegistry;
  readonly name: string;
  readonly screen: React.ComponentType;
  /** How a fresh screen comes in when the frame starts over. */
  readonly options: StackNavigationOptions;
}

function HoldingFrame({ registry, name, screen, options }: HoldingFrameProps) {
  const navigation = useNavigationContainerRef();
  useEffect(() => registry.attach(navigation), [registry, navigation]);
  return (
    <NavigationIndependentTree>
      <NavigationContainer ref={navigation} theme={kFrameTheme} documentTitle={kUntitled}>
        <PageStack.Navigator screenOptions={kPlainStackOptions}>
          <PageStack.Screen name={name} component={withPageBoundary(screen)} options={options} />
        </PageStack.Navigator>
      </NavigationContainer>
    </NavigationIndependentTree>
  );
}

/** The root frame's content: a frame whose home is a new `App`. */
export function AppHolder() {
  return <HoldingFrame registry={appFrames} name={kAppRoute} screen={App} options={kFreshAppOptions} />;
}

/** Shows the shell in a frame of its own. */
export function App() {
  return <HoldingFrame registry={shellFrames} name={kShellRoute} screen={MyApp} options={kFreshShellOptions} />;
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

/** A version text as one number: blanks trimmed, every "." deleted (1.4.2 is 142); NaN when that is no number. */
export function versionNumber(text: string): number {
  const digits = text.trim().replace(/\./g, '');
  return /^\d+$/.test(digits) ? Number(digits) : Number.NaN;
}

class UnreadableVersionError extends Error {
  constructor(key: string) {
    super(`No version number under ${key}`);
    this.name = 'UnreadableVersionError';
  }
}

function remoteVersionNumber(config: { getString(key: string): string }, key: string): number {
  const version = versionNumber(config.getString(key));
  if (Number.isNaN(version)) throw new UnreadableVersionError(key);
  return version;
}

/** Offers an update when Remote Config announces a newer version; forced below the minimum version. */
export async function versionCheck(context: DialogContext): Promise<void> {
  const installed = versionNumber(await appVersion().versionText());
  if (Number.isNaN(installed)) return;
  const config = await getRemoteConfig();
  const ios = Platform.OS === 'ios';
  let closable: boolean;
  try {
    await config.fetch(0);
    await config.activate();
    const latest = remoteVersionNumber(config, ios ? 'current_version_ios' : 'current_version_android');
    const minimum = remoteVersionNumber(config, ios ? 'minimum_version_ios' : 'minimum_version_android');
    if (latest <= installed) return;
    closable = !(minimum > installed);
  } catch (error) {
    if (__DEV__) {
      if (error instanceof RemoteConfigThrottledError) console.log(error.message);
      else console.log('Unable to fetch remote config. Cached or default values will be used');
    }
    return;
  }
  await showVersionDialog(context, closable);
}

/** The shell state's own context: it sits above the shell's stores, so it finds none; its dialogs cover the shell. */
class ShellStateContext extends ScreenContext implements DialogContext {
  readonly dialogs = new DialogHost();

  constructor() {
    super(new StoreRegistry([]));
  }
}

const kNotificationDetails: NotificationDetails = {
  android: {
    channelId: 'channel id',
    channelName: 'channel NAME',
    channelDescription: 'CHANNEL DESCRIPTION',
    importance: 'max',
    priority: 'high',
    playSound: true,
    enableVibration: true,
    showBadge: true,
    autoCancel: true,
  },
  ios: {},
};

function isMessageMap(value: unknown): value is MessageMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function asText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** The shell's push handling: device registration, local notifications and foreground messages. */
export class AppStatePush implements MessageReceiver {
  readonly firebaseMessaging: CloudMessaging = cloudMessaging();
  localNotifications: LocalNotifications | undefined;
  /** Set by a data push; the next build copies it and sets it back. */
  refresh = false;

  constructor(
    private readonly context: ShellStateContext,
    private readonly rebuild: () => void,
  ) {}

  get mounted(): boolean {
    return this.context.mounted;
  }

  /** The flag as it was, set back to false: each build of the shell does this. */
  takeRefresh(): boolean {
    const refresh = this.refresh;
    this.refresh = false;
    return refresh;
  }

  /** Registers the device's push token with the backend at every shell start. */
  firebaseCloudMessaging_Listeners(): void {
    if (Platform.OS === 'ios') this.iOS_Permission();
    this.firebaseMessaging
      .getToken()
      .then((token) => (token === undefined ? undefined : this.registerDevice(token)))
      .catch((error: unknown) => debugLogError('firebaseCloudMessaging_Listeners', error));
  }

  private async registerDevice(token: string): Promise<void> {
    const preferences = await loadedPreferences();
    preferences.setString('fcm_key', token).catch((error: unknown) => debugLogError('fcm_key', error));
    const body = { registration_id: token, type: Platform.OS === 'ios' ? 'ios' : 'android' };
    void ownServices().postFcm({ body, context: this.context });
  }

  iOS_Permission(): void {
    requestIosNotificationPermission(this.firebaseMessaging);
  }

  initLocalNotifications(): void {
    const notifications = createLocalNotifications();
    this.localNotifications = notifications;
    const present = { defaultPresentAlert: true, defaultPresentSound: true, defaultPresentBadge: true };
    notifications
      .initialize({
        androidDefaultIcon: '@mipmap/ic_launcher',
        ios: { requestAlertPermission: true, requestSoundPermission: true, requestBadgePermission: true, ...present },
      })
      .catch((error: unknown) => debugLogError('initLocalNotifications', error));
  }

  /** A data push with "event_type" rebuilds the shell; a notification with a title is shown. */
  onMessage(message: MessageMap): void {
    const data = message.data;
    if (isMessageMap(data) && 'event_type' in data) {
      this.refresh = true;
      this.rebuild();
    }
    const notification = message.notification;
    if (isMessageMap(notification) && notification.title !== undefined && notification.title !== null) {
      this.showLocalNotification(asText(notification.title), asText(notification.body)).catch((error: unknown) =>
        debugLogError('showLocalNotification', error),
      );
    }
  }

  async showLocalNotification(title: string, body: string): Promise<void> {
    await this.localNotifications?.show(0, title, body, kNotificationDetails, body);
  }
}

export interface AppState {
  /** Wraps the loaded shell; screens find the fresh AppModel placed above the navigator instead. */
  readonly appModel: AppModel;
  readonly analyticsWapper: FirebaseAnalyticsWapper;
  readonly isLoading: boolean;
  readonly isLoggedIn: boolean;
  /** This build's copy of the data-push flag; nothing reads it. */
  readonly refresh: boolean;
  readonly push: AppStatePush;
  readonly context: ShellStateContext;
}

const kMessagingWapperDelayMs = 1000;

/** Set-up steps that run on by themselves: the update check, device registration, notifications, message handlers. */
function useShellSetUp(context: ShellStateContext, push: AppStatePush): void {
  useEffect(() => {
    context.setMounted(true);
    versionCheck(context).catch((error: unknown) => debugLogError('versionCheck', error));
    // A set-up step that fails, at once or later, never stops the shell.
    callCaught('firebaseCloudMessaging_Listeners', () => push.firebaseCloudMessaging_Listeners());
    callCaught('initLocalNotifications', () => push.initLocalNotifications());
    const timer = setTimeout(() => {
      callCaught('FirebaseCloudMessagagingWapper', () => {
        const wapper = new FirebaseCloudMessagagingWapper();
        wapper.init();
        wapper.appState = push;
      });
    }, kMessagingWapperDelayMs);
    return () => {
      clearTimeout(timer);
      context.setMounted(false);
    };
  }, [context, push]);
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
  const [, rebuild] = useReducer((builds: number) => builds + 1, 0);
  const [context] = useState(() => new ShellStateContext());
  const [push] = useState(() => new AppStatePush(context, rebuild));
  useShellSetUp(context, push);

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

  const refresh = push.takeRefresh();
  return {
    appModel,
    analyticsWapper,
    isLoading: loaded === undefined,
    isLoggedIn: loaded?.isLoggedIn ?? false,
    refresh,
    push,
    context,
  };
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
    <PageStack.Screen key={name} name={name} component={withPageBoundary(NamedRoute)} />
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
              <PageStack.Screen name={kHomeRoute}>
                {() => (
                  <PageErrorBoundary>
                    <View style={styles.home}>{home}</View>
                  </PageErrorBoundary>
                )}
              </PageStack.Screen>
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
  return (
    <>
      {appState.isLoading ? <LoadingFrame /> : <LoadedShell appState={appState} />}
      <DialogLayer host={appState.context.dialogs} />
    </>
  );
}

const styles = StyleSheet.create({
  loadingPage: { flex: 1, backgroundColor: blackColor },
  home: { flex: 1, backgroundColor: bgColor },
});
