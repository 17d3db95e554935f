import { BannerModel } from '../models/banner_model';
import { CategoryModel } from '../models/category_model';
import { FavoriteModel } from '../models/favorite_model';
import { NotificationModel } from '../models/notification_model';
import { ownServices } from '../models/own_services';
import { openUserStore, storedUser, User, UserModel } from '../models/user_model';
import { firebaseAuth, type AuthUser } from '../platform/firebase_auth';
import { loadedPreferences } from '../platform/preferences';
import { debugLogError } from '../services/debug_log';
import { findStore, type AppContext, type StoreType } from './app_context';
import { settledWithin } from './time_limit';

export type RequestHeader = Record<string, string>;

export interface GetHeaderOptions {
  /** When given and not empty, the header carries it instead of the stored record's token. */
  token?: string;
  /** Accepted; changes nothing. */
  type?: string;
}

/**
 * The "Authorization" header of a backend request, from the stored user: "Token <token>" for the
 * guest, "bearer <ID token>" for a phone user. No header when nothing (or no token) is stored.
 * `context` changes nothing.
 */
export async function getHeader(
  _context?: AppContext,
  { token }: GetHeaderOptions = {},
): Promise<RequestHeader | undefined> {
  if (token !== undefined && token !== '') return { Authorization: `bearer ${token}` };
  try {
    const store = openUserStore();
    if (!(await store.ready())) return undefined;
    const user = storedUser(store);
    if (user?.token === undefined) return undefined;
    const scheme = user.phoneNumber === undefined ? 'Token' : 'bearer';
    return { Authorization: `${scheme} ${user.token}` };
  } catch (error) {
    debugLogError('getHeader', error);
    return undefined;
  }
}

/** Restarts in a row of the phone refresh after a failed backend sign-in. */
export const kMaxSignInRestarts = 2;

/**
 * The context handed to the loads that a refresh starts. A 401 on one of them means the refreshed
 * session is refused too, so it starts no further refresh: refresh -> reload -> 401 chains end.
 */
class RefreshedContext implements AppContext {
  constructor(private readonly origin: AppContext) {}

  read<T>(type: StoreType<T>): T {
    return this.origin.read(type);
  }

  get navigation() {
    return this.origin.navigation;
  }

  get mounted(): boolean {
    return this.origin.mounted;
  }
}

export interface UpdateTokenOptions {
  /** Accepted; changes nothing (the splash screen passes "splash"). */
  type?: string;
}

/** The longest a refresh may run; past it, callers waiting for it take it as failed and a later 401 may start another. */
export const kRefreshLimitMs = 60_000;

/** A refresh as its callers see it: the early answer of `updateToken` and whether the session was renewed in the end. */
interface RunningRefresh {
  readonly reported: Promise<boolean | undefined>;
  readonly renewed: Promise<boolean | undefined>;
}

const kNoRefresh: RunningRefresh = { reported: Promise.resolve(undefined), renewed: Promise.resolve(undefined) };

/** The refresh running for each shell (keyed by its user store), so that concurrent 401s share one. */
const runningRefreshes = new Map<UserModel, RunningRefresh>();

/**
 * Refreshes the session and reloads the lists every screen needs. True for a stored token without
 * a Firebase user (the reloads have started); false at once with a Firebase user (a new ID token
 * and sign-in follow); no value when nothing, or no token, is stored, and for a refresh asked by
 * a load that a refresh started. While a refresh runs, a further call joins it instead of
 * starting another.
 */
export function updateToken(context: AppContext, _options: UpdateTokenOptions = {}): Promise<boolean | undefined> {
  return joinedRefresh(context).reported;
}

/**
 * Joins the running refresh, or starts one, and yields whether it renewed the session: true once
 * the stored token's reloads have started or a phone user has signed in again (the stored record
 * then holds the new token); false when the phone path gave up; no value when nothing can be
 * refreshed.
 */
export function sessionRenewed(context: AppContext): Promise<boolean | undefined> {
  return joinedRefresh(context).renewed;
}

function joinedRefresh(context: AppContext): RunningRefresh {
  if (context instanceof RefreshedContext) return kNoRefresh;
  const shellUser = findStore(context, UserModel);
  // Outside a shell there is nothing to share the refresh with; its reloads fail on the missing stores.
  if (shellUser === undefined) return startRefresh(context);
  const running = runningRefreshes.get(shellUser);
  if (running !== undefined) return running;
  const refresh = startRefresh(context);
  runningRefreshes.set(shellUser, refresh);
  const forget = () => {
    if (runningRefreshes.get(shellUser) === refresh) runningRefreshes.delete(shellUser);
  };
  refresh.renewed.then(forget, forget);
  return refresh;
}

type Report = (value: boolean | undefined) => void;

function startRefresh(context: AppContext): RunningRefresh {
  let report: Report = () => undefined;
  const early = new Promise<boolean | undefined>((resolve) => (report = resolve));
  const renewed = settledWithin(renewSession(context, kMaxSignInRestarts, report), kRefreshLimitMs, false);
  // A refresh that fails before it has an answer (nothing readable stored) fails both.
  return { reported: Promise.race([early, renewed]), renewed };
}

async function renewSession(context: AppContext, restartsLeft: number, report: Report): Promise<boolean | undefined> {
  if (firebaseAuth().currentUser() === null) {
    const stored = await new UserModel().fetchUserData();
    if (stored?.token !== undefined) {
      startReloads(new RefreshedContext(context));
      report(true);
      return true;
    }
    if (stored === undefined || firebaseAuth().currentUser() === null) {
      report(undefined);
      return undefined;
    }
  }
  report(false);
  const firebaseUser = firebaseAuth().currentUser();
  return firebaseUser !== null && renewPhoneSession(context, firebaseUser, restartsLeft);
}

/** Categories (page 1 of the top), My List (page 1), notifications and banners; none awaited. */
function startReloads(context: AppContext): void {
  void context.read(CategoryModel).getCategories({ context, page: 1 });
  void context.read(FavoriteModel).getFavourites({ context, page: 1 });
  void context.read(NotificationModel).getNotifications({ context });
  void context.read(BannerModel).getBanners({ context });
}

/** A fresh ID token, then a new sign-in that rewrites the stored record; a failed sign-in starts over, within bounds. */
async function renewPhoneSession(context: AppContext, firebaseUser: AuthUser, restartsLeft: number): Promise<boolean> {
  let token: string;
  try {
    token = await firebaseUser.getIdToken(true);
  } catch {
    // A failed ID token request ends the refresh silently.
    return false;
  }
  if (await signInAgain(context, firebaseAuth().currentUser() ?? firebaseUser, token)) return true;
  if (restartsLeft <= 0) return false;
  return (await renewSession(context, restartsLeft - 1, () => undefined)) === true;
}

/** True once the new record is stored and the reloads have started; the profile merge follows. */
function signInAgain(context: AppContext, firebaseUser: AuthUser, token: string): Promise<boolean> {
  const refreshed = new RefreshedContext(context);
  return new Promise<boolean>((resolve) => {
    context
      .read(UserModel)
      .loginFirebaseSMS({
        user: phoneUserRecord(firebaseUser, token),
        success: async () => {
          startReloads(refreshed);
          resolve(true);
          await updateUser(refreshed);
        },
        fail: (error) => {
          debugLogError('updateToken', error);
          resolve(false);
        },
      })
      .catch((error: unknown) => {
        debugLogError('updateToken', error);
        resolve(false);
      });
  });
}

function phoneUserRecord(firebaseUser: AuthUser, token: string): User {
  return new User({
    id: 1,
    loggedIn: true,
    firstName: firebaseUser.displayName ?? undefined,
    lastName: firebaseUser.displayName ?? undefined,
    phoneNumber: firebaseUser.phoneNumber ?? undefined,
    picture: firebaseUser.photoURL ?? undefined,
    token,
  });
}

/**
 * Merges the server profile into the shell's signed-in user: names, phone, e-mail and age from the
 * server; id, picture and token kept. True once answered; no value without a signed-in token.
 */
export function updateUser(context: AppContext): Promise<boolean | undefined> {
  return refreshProfile(context, { keepAge: false });
}

/** As `updateUser`, but the age stays the one the shell's user holds (just entered in the form). */
export function updateUsrOnly(context: AppContext): Promise<boolean | undefined> {
  return refreshProfile(context, { keepAge: true });
}

async function refreshProfile(context: AppContext, { keepAge }: { keepAge: boolean }): Promise<boolean | undefined> {
  const userModel = context.read(UserModel);
  const current = userModel.currentUser;
  if (current?.token === undefined) return undefined;
  const profile = await fetchProfile(context, current.token);
  if (profile !== undefined) void userModel.saveUser(mergedProfile(current, profile, keepAge));
  return true;
}

async function fetchProfile(context: AppContext, token: string): Promise<User | undefined> {
  try {
    return await ownServices().getuser({ context, token });
  } catch (error) {
    debugLogError('updateUser', error);
    return undefined;
  }
}

function mergedProfile(current: User, profile: User, keepAge: boolean): User {
  return new User({
    id: current.id,
    loggedIn: current.loggedIn,
    firstName: profile.firstName,
    lastName: profile.lastName,
    // A profile without a phone number must not turn a phone user into a guest.
    phoneNumber: profile.phoneNumber ?? current.phoneNumber,
    email: profile.email,
    age: keepAge ? current.age : profile.age,
    picture: current.picture,
    token: current.token,
  });
}

/** Opens the profile form (on the navigator that holds the tab bar). */
export type OpenProfileForm = (context: AppContext) => void;

/**
 * Offers the profile form once (until the next logout) to a phone user who lacks an e-mail or an
 * age; otherwise runs `callback`. Without `openProfileForm` no form can be offered, so `callback`
 * runs. Fails when a phone user is signed in but no `user` is given.
 */
export async function checkIsProfile(
  context: AppContext,
  callback: () => void,
  user: User | undefined,
  openProfileForm?: OpenProfileForm,
): Promise<void> {
  const preferences = await loadedPreferences();
  if (preferences.getBool('loggedIn') !== true) return callback();
  if (user === undefined) throw new Error('checkIsProfile: no user to check');
  const complete = user.email !== undefined && user.email !== '' && user.age !== undefined;
  if (complete || preferences.getBool('isEdit') === true || openProfileForm === undefined) return callback();
  void preferences.setBool('isEdit', true).catch((error: unknown) => debugLogError('checkIsProfile', error));
  openProfileForm(context);
}
