/*
 * Checks how a user record is turned into JSON and back, and what `UserModel` leaves behind in the
 * document store, the preferences and the auth service. The record travels from `toJson` into the
 * `userInfo` entry of one document and back through `fromLocalJson`, while the sign-in flag is
 * kept apart in the preferences. The `UserModel` tests run on fakes installed afresh for each test
 * and look into them directly, with switches that make a read or write fail. Together the logout
 * tests fix its order: the record goes first, and if that fails the user stays signed in.
 */
import { ScreenContext, StoreRegistry } from '../common/app_context';
import type { NavigationHandle } from '../common/app_context';
import { getHeader } from '../common/session';
import { openDocumentStore } from '../platform/document_store';
import { installFakes, type Fakes } from '../testing/data_layer_harness';
import { asJsonMap, parseJson } from './json';
import { kUserDocument, User, UserModel } from './user_model';

/**
 * A function, so a test can change its user, as the round trip does with `loggedIn`, without
 * touching the expected one.
 */
const phoneUser = () =>
  new User({
    id: 1,
    loggedIn: true,
    firstName: 'Ada',
    email: 'ada@example.org',
    lastName: 'Lovelace',
    phoneNumber: '+15555550123',
    picture: 'http://127.0.0.1/p.png',
    token: 'phone-id-token',
    age: 36,
    notifcationActive: true,
  });

describe('User', () => {
  it('writes the stored form with all ten keys in order', () => {
    const json = new User({ id: 7, token: 'guest-token' }).toJson();
    // Comparing the key list checks the order too, and shows that fields without a value still get
    // a key.
    expect(Object.keys(json)).toEqual([
      'id',
      'loggedIn',
      'email',
      'age',
      'first_name',
      'phone_number',
      'last_name',
      'notifcation_active',
      'picture',
      'token',
    ]);
    expect(json).toMatchObject({ id: 7, token: 'guest-token', email: null, picture: null });
  });

  it('round-trips every field through the stored form, picture included, with loggedIn true', () => {
    const user = phoneUser();
    // The false is written out but does not come back: reading the stored form gives true even so.
    user.loggedIn = false;
    const read = User.fromLocalJson(asJsonMap(parseJson(JSON.stringify(user.toJson()))));
    expect(read).toEqual(new User({ ...phoneUser(), loggedIn: true }));
  });

  it('stops reading the stored form at a wrong type, keeping what came before', () => {
    // The expected user shows the reading order: id, token and email come before `age` and
    // survive, while the names, phone number, picture and notification flag are lost. Moving a
    // field in the reader changes what a damaged record keeps.
    const read = User.fromLocalJson({ ...phoneUser().toJson(), age: 'thirty' });
    expect(read).toEqual(new User({ loggedIn: true, id: 1, token: 'phone-id-token', email: 'ada@example.org' }));
  });

  it('reads the guest login answer and fails on a wrong type', () => {
    expect(User.fromJsonGuest({ id: 9, token: 'guest-token', email: 'ignored' })).toEqual(
      new User({ id: 9, token: 'guest-token', loggedIn: false }),
    );
    // `JSON.parse` gives the same number for 9.0 and 9. The text goes through `parseJson`, where
    // the difference survives and 9.0 is refused as an integer.
    expect(() => User.fromJsonGuest(asJsonMap(parseJson('{"id": 9.0}')))).toThrow(TypeError);
  });

  it('reads the profile answer without token or picture and stops at a wrong type', () => {
    const profile = { id: 4, age: 30, email: 'e', phone_number: '+1', first_name: 'F', notifcation_active: false, last_name: 'L', token: 't', picture: 'p' };
    expect(User.fromJsonAPI(profile)).toEqual(
      new User({ loggedIn: true, id: 4, age: 30, email: 'e', phoneNumber: '+1', firstName: 'F', notifcationActive: false, lastName: 'L' }),
    );
    // `email` is a number here, so `first_name`, which is read after it, stays unset. Unlike the
    // guest answer, this one does not throw.
    expect(User.fromJsonAPI({ id: 4, age: 30, email: 5, first_name: 'F' })).toEqual(new User({ loggedIn: true, id: 4, age: 30 }));
  });

  it('names the id in its text form and never the token', () => {
    const text = String(phoneUser());
    expect(text).toContain('1');
    expect(text).not.toContain('phone-id-token');
  });
});

describe('UserModel', () => {
  let fakes: Fakes;

  beforeEach(() => {
    fakes = installFakes();
  });

  // Looks at the document itself rather than asking `UserModel`, and reads `fakes` at call time
  // because some tests install a second set.
  const storedDocument = () => fakes.documents.document(kUserDocument);

  it('saves a guest record without touching "loggedIn" and notifies', async () => {
    const model = new UserModel();
    const listener = jest.fn();
    model.addListener(listener);
    const guest = new User({ id: 9, token: 'guest-token', loggedIn: false });
    expect(await model.saveUser(guest)).toBe(true);
    expect(model.currentUser).toBe(guest);
    expect(storedDocument()).toEqual({ userInfo: guest.toJson() });
    // Undefined, not false: a guest save leaves the key unwritten.
    expect(fakes.preferences.getBool('loggedIn')).toBeUndefined();
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('marks a phone user signed in when saving', async () => {
    await new UserModel().saveUser(phoneUser());
    expect(fakes.preferences.getBool('loggedIn')).toBe(true);
    await fakes.preferences.flush();
    expect(fakes.preferences.storedValue('loggedIn')).toBe(true);
  });

  it('yields no value and does not notify when the store is not ready', async () => {
    fakes.documents.unreadable = true;
    const model = new UserModel();
    const listener = jest.fn();
    model.addListener(listener);
    const user = phoneUser();
    expect(await model.saveUser(user)).toBeUndefined();
    // The user becomes current even though nothing could be stored, so memory and document can
    // differ after an undefined result.
    expect(model.currentUser).toBe(user);
    expect(listener).not.toHaveBeenCalled();
  });

  it('yields no value when the write fails', async () => {
    fakes.documents.unwritable = true;
    expect(await new UserModel().saveUser(phoneUser())).toBeUndefined();
  });

  it('fetches the stored record into currentUser without notifying; nothing stored gives no value', async () => {
    const model = new UserModel();
    expect(await model.fetchUserData()).toBeUndefined();
    // Another instance saves, so what `model` fetches must come from the store and not from its
    // own `currentUser`.
    await new UserModel().saveUser(phoneUser());
    const listener = jest.fn();
    model.addListener(listener);
    const fetched = await model.fetchUserData();
    expect(fetched).toEqual(phoneUser());
    expect(model.currentUser).toBe(fetched);
    expect(listener).not.toHaveBeenCalled();
  });

  it('shares one store between handles', async () => {
    await new UserModel().saveUser(phoneUser());
    expect(openDocumentStore(kUserDocument).getItem('userInfo')).toEqual(phoneUser().toJson());
  });

  it('signs a phone user in: "loggedIn", the record, success, a notification, true', async () => {
    const model = new UserModel();
    const listener = jest.fn();
    model.addListener(listener);
    const success = jest.fn();
    const fail = jest.fn();
    expect(await model.loginFirebaseSMS({ user: phoneUser(), success, fail })).toBe(true);
    expect(success).toHaveBeenCalledWith(phoneUser());
    expect(fail).not.toHaveBeenCalled();
    expect(storedDocument()?.userInfo).toEqual(phoneUser().toJson());
    expect(fakes.preferences.getBool('loggedIn')).toBe(true);
    // A save alone notifies once, as tested above; the second call comes from the sign-in.
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('still calls success when the record could not be written', async () => {
    // A record that cannot be stored does not fail the sign-in, unlike the preference write in the
    // next test.
    fakes.documents.unreadable = true;
    const success = jest.fn();
    expect(await new UserModel().loginFirebaseSMS({ user: phoneUser(), success, fail: jest.fn() })).toBe(true);
    expect(success).toHaveBeenCalled();
    expect(fakes.preferences.getBool('loggedIn')).toBe(true);
  });

  it('calls fail with the error when the preference store fails', async () => {
    fakes.preferences.failWrites();
    const fail = jest.fn();
    const success = jest.fn();
    const model = new UserModel();
    const listener = jest.fn();
    model.addListener(listener);
    // The error goes to `fail` and the promise still resolves, so a caller that only awaits it
    // sees undefined instead of a rejection.
    expect(await model.loginFirebaseSMS({ user: phoneUser(), success, fail })).toBeUndefined();
    expect(fail).toHaveBeenCalledWith(expect.any(Error));
    expect(success).not.toHaveBeenCalled();
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('logs out: record deleted, Firebase signed out, "loggedIn" false, "isEdit" removed, top route closed', async () => {
    fakes = installFakes({ loggedIn: true, isEdit: true });
    fakes.auth.signInAs({ phoneNumber: '+15555550123' });
    await new UserModel().saveUser(phoneUser());
    const goBack = jest.fn();
    const context = new ScreenContext(new StoreRegistry([]), { goBack } as unknown as NavigationHandle);
    await expect(new UserModel().logout(context, context)).resolves.toBe(true);
    expect(storedDocument()).toEqual({});
    expect(fakes.auth.signOutCalls).toBe(1);
    expect(fakes.preferences.getBool('loggedIn')).toBe(false);
    expect(fakes.preferences.getBool('isEdit')).toBeUndefined();
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it('logs out without a context, doing everything but the close', async () => {
    await new UserModel().saveUser(phoneUser());
    await expect(new UserModel().logout(undefined, undefined)).resolves.toBe(true);
    expect(storedDocument()).toEqual({});
    expect(fakes.auth.signOutCalls).toBe(1);
  });

  it('changes nothing on logout when the store is not ready', async () => {
    fakes = installFakes({ loggedIn: true });
    fakes.documents.unreadable = true;
    await expect(new UserModel().logout(undefined, undefined)).resolves.toBe(false);
    expect(fakes.auth.signOutCalls).toBe(0);
    // A logout that stops early may not have read the preferences, so they are loaded before the
    // check.
    await fakes.preferences.load();
    expect(fakes.preferences.getBool('loggedIn')).toBe(true);
  });

  it('keeps the record, in the file and for every request, when it cannot be deleted', async () => {
    fakes = installFakes({ loggedIn: true });
    fakes.auth.signInAs({ phoneNumber: '+15555550123' });
    await new UserModel().saveUser(phoneUser());
    // Set after the save, which would otherwise fail and leave no record to keep.
    fakes.documents.unwritable = true;
    const goBack = jest.fn();
    const context = new ScreenContext(new StoreRegistry([]), { goBack } as unknown as NavigationHandle);
    await expect(new UserModel().logout(context, context)).resolves.toBe(false);
    expect(storedDocument()).toHaveProperty('userInfo');
    // The header still carries the token: a failed delete must not leave the file with a record
    // that requests no longer use.
    expect(await getHeader(undefined)).toEqual({ Authorization: `bearer ${phoneUser().token}` });
    expect(fakes.auth.signOutCalls).toBe(0);
    expect(fakes.preferences.getBool('loggedIn')).toBe(true);
    expect(goBack).not.toHaveBeenCalled();
  });
});
