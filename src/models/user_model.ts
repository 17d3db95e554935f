import type { AppContext } from '../common/app_context';
import { ChangeNotifier } from '../common/change_notifier';
import { kStorageKey } from '../common/constants';
import { openDocumentStore, type DocumentStore } from '../platform/document_store';
import { firebaseAuth } from '../platform/firebase_auth';
import { loadedPreferences } from '../platform/preferences';
import { debugLogError } from '../services/debug_log';
import type { Services } from '../services/services';
import { isJsonMap, type JsonMap, readBool, readInt, readText } from './json';
import { ownServices } from './own_services';

/** The local document store that holds the signed-in user's record. */
export const kUserDocument = 'pelmora';

export function openUserStore(): DocumentStore {
  return openDocumentStore(kUserDocument);
}

export interface UserFields {
  id?: number;
  loggedIn?: boolean;
  firstName?: string;
  email?: string;
  lastName?: string;
  /** Present for a phone user, absent for the guest. */
  phoneNumber?: string;
  picture?: string;
  /** The guest account's token, or a phone user's Firebase ID token. Never logged. */
  token?: string;
  age?: number;
  notifcationActive?: boolean;
}

type FieldReader = (json: JsonMap, user: UserFields) => void;

const readId: FieldReader = (json, user) => (user.id = readInt(json, 'id'));
const readToken: FieldReader = (json, user) => (user.token = readText(json, 'token'));
const readEmail: FieldReader = (json, user) => (user.email = readText(json, 'email'));
const readAge: FieldReader = (json, user) => (user.age = readInt(json, 'age'));
const readPhone: FieldReader = (json, user) => (user.phoneNumber = readText(json, 'phone_number'));
const readFirstName: FieldReader = (json, user) => (user.firstName = readText(json, 'first_name'));
const readLastName: FieldReader = (json, user) => (user.lastName = readText(json, 'last_name'));
const readPicture: FieldReader = (json, user) => (user.picture = readText(json, 'picture'));
const readNotificationFlag: FieldReader = (json, user) =>
  (user.notifcationActive = readBool(json, 'notifcation_active'));

const kLocalFields = [readId, readToken, readEmail, readAge, readPhone, readFirstName, readNotificationFlag, readLastName, readPicture];
const kProfileFields = [readId, readAge, readEmail, readPhone, readFirstName, readNotificationFlag, readLastName];

/** Reads fields in order; a value of the wrong type ends the reading, keeping what came before. */
function readUntilWrongType(json: JsonMap, readers: readonly FieldReader[], user: UserFields): unknown {
  try {
    for (const read of readers) read(json, user);
    return undefined;
  } catch (error) {
    return error;
  }
}

// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merges the fields of UserFields into the class
export interface User extends UserFields {}

/** The viewer: the backend's guest account or a phone user. */
export class User {
  constructor(fields: UserFields = {}) {
    Object.assign(this, fields);
  }

  /** The stored form; reading stops at a value of the wrong type, without an error. */
  static fromLocalJson(json: JsonMap): User {
    const fields: UserFields = { loggedIn: true };
    readUntilWrongType(json, kLocalFields, fields);
    return new User(fields);
  }

  /** The guest login's answer; a value of the wrong type fails with a TypeError. */
  static fromJsonGuest(json: JsonMap): User {
    return new User({ id: readInt(json, 'id'), token: readText(json, 'token'), loggedIn: false });
  }

  /** The profile answer of "users/me/", which has no token; reading stops at a wrong type. */
  static fromJsonAPI(json: JsonMap): User {
    const fields: UserFields = { loggedIn: true };
    const error = readUntilWrongType(json, kProfileFields, fields);
    if (error !== undefined) debugLogError('User.fromJsonAPI', error);
    return new User(fields);
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      loggedIn: this.loggedIn ?? null,
      email: this.email ?? null,
      age: this.age ?? null,
      first_name: this.firstName ?? null,
      phone_number: this.phoneNumber ?? null,
      last_name: this.lastName ?? null,
      notifcation_active: this.notifcationActive ?? null,
      picture: this.picture ?? null,
      token: this.token ?? null,
    };
  }

  /** Names the user; never the token. */
  toString(): string {
    return `User(id: ${this.id ?? 'none'})`;
  }
}

/** The stored record, or undefined when nothing (or no object) is stored. */
export function storedUser(store: DocumentStore): User | undefined {
  const item = store.getItem(kStorageKey.userInfo);
  return isJsonMap(item) ? User.fromLocalJson(item) : undefined;
}

export interface LoginFirebaseSMSParams {
  user: User;
  success: (user: User) => unknown;
  fail: (error: unknown) => unknown;
  /** Accepted; no effect. */
  context?: AppContext;
  /** Accepted; no effect. */
  token?: string;
  /** Accepted; no effect. */
  body?: unknown;
}

/** Signs in, saves, loads and signs out the viewer; the stored record is the truth. */
export class UserModel extends ChangeNotifier {
  /** Made with the store; none of its operations uses it. */
  readonly services: Services = ownServices();
  currentUser: User | undefined;

  /** Writes the record; true when written, undefined when it was not. */
  async saveUser(user: User): Promise<boolean | undefined> {
    this.currentUser = user;
    try {
      const store = openUserStore();
      if (user.phoneNumber !== undefined) {
        const preferences = await loadedPreferences();
        void preferences.setBool('loggedIn', true).catch((error: unknown) => debugLogError('saveUser', error));
      }
      if (!(await store.ready())) return undefined;
      await store.setItem(kStorageKey.userInfo, user.toJson());
      this.notifyListeners();
      return true;
    } catch (error) {
      debugLogError('saveUser', error);
      return undefined;
    }
  }

  /** The stored record, which becomes `currentUser` (listeners are not told). */
  async fetchUserData(): Promise<User | undefined> {
    try {
      const store = openUserStore();
      if (!(await store.ready())) return undefined;
      const user = storedUser(store);
      if (user === undefined) return undefined;
      this.currentUser = user;
      return user;
    } catch (error) {
      debugLogError('fetchUserData', error);
      return undefined;
    }
  }

  /** Marks a phone user signed in and saves the record; true, or undefined after `fail`. */
  async loginFirebaseSMS({ user, success, fail }: LoginFirebaseSMSParams): Promise<boolean | undefined> {
    try {
      const preferences = await loadedPreferences();
      await preferences.setBool('loggedIn', true);
      await this.saveUser(user);
      void Promise.resolve(success(user)).catch((error: unknown) => debugLogError('loginFirebaseSMS', error));
      this.notifyListeners();
      return true;
    } catch (error) {
      debugLogError('loginFirebaseSMS', error);
      fail(error);
      this.notifyListeners();
      return undefined;
    }
  }

  /**
   * Deletes the record, signs out of Firebase and closes the top route of `context`'s navigator; true
   * once the record is gone. A record that cannot be deleted stays, in the file and in the copy that
   * every request reads, and nothing else changes.
   */
  async logout(context?: AppContext, _unused?: unknown): Promise<boolean> {
    const store = openUserStore();
    if (!(await store.ready().catch(() => false))) return false;
    const stored = store.getItem(kStorageKey.userInfo);
    try {
      await store.deleteItem(kStorageKey.userInfo);
    } catch (error) {
      debugLogError('logout', error);
      // The copy had dropped the record before the write failed; the file still holds it.
      if (stored !== undefined) store.setItem(kStorageKey.userInfo, stored).catch(() => undefined);
      return false;
    }
    // Signed out at once: a Firebase user left behind would sign the viewer in again at the next start.
    void firebaseAuth()
      .signOut()
      .catch((error: unknown) => debugLogError('logout', error));
    try {
      const preferences = await loadedPreferences();
      void preferences.setBool('loggedIn', false).catch(() => undefined);
      void preferences.remove('isEdit').catch(() => undefined);
    } catch (error) {
      debugLogError('logout', error);
    }
    context?.navigation?.goBack();
    return true;
  }
}
