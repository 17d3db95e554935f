/*
 * Checks which page `openPlayer` pushes and on which navigator, with no navigator mounted:
 * recording handles note each dispatched push beside their own label. The import of the pages is
 * needed for its side effect, since `openPlayer` pushes nothing while a page slot is unfilled.
 */
import { Platform } from 'react-native';
import type { NavigationAction } from '@react-navigation/native';

import { ScreenContext, StoreRegistry, type NavigationHandle } from '../common/app_context';
import { AppModel } from '../models/app_model';
import { Product } from '../models/product_model';
import { User, UserModel } from '../models/user_model';
import { setFirebaseAuth } from '../platform/firebase_auth';
import { FakeFirebaseAuth } from '../platform/firebase_auth/fake';
// The REST client that the stores make for themselves.
import '../services/apis';
// The guest sign-in and the player pages this opens.
import '../screens/all_pages';
import { openPlayer } from './open_player';

interface Pushed {
  readonly on: string;
  readonly name: string;
  readonly transition: unknown;
}

const product = new Product({ id: 7, title: 'Low Tide' });
let auth: FakeFirebaseAuth;
let pushed: Pushed[];

/**
 * `pushed` is looked up at dispatch time, so entries land in the array that `beforeEach` made for
 * the running test.
 */
function recorder(on: string): NavigationHandle {
  const dispatch = (action: NavigationAction) => {
    const payload = action.payload as { name: string; params: { transition: unknown } };
    pushed.push({ on, name: payload.name, transition: payload.params.transition });
  };
  // The cast is enough because `pushPage` uses nothing of the handle but `dispatch`.
  return { dispatch } as unknown as NavigationHandle;
}

/**
 * Both contexts share one registry but have different recorders, so `on` tells whether the
 * caller's own navigation or the app model's was used.
 */
function tabContext(): ScreenContext {
  const app = new AppModel();
  const users = new UserModel();
  // Set for the guest case too: `openPlayer` tells a guest by the Firebase user, not by this one.
  users.currentUser = new User({ id: 9, phoneNumber: '+15550100' });
  const registry = new StoreRegistry([app, users]);
  app.setContext(new ScreenContext(registry, recorder('above the tab bar')));
  return new ScreenContext(registry, recorder('in the tab'));
}

beforeEach(() => {
  auth = new FakeFirebaseAuth();
  setFirebaseAuth(auth);
  pushed = [];
});

afterEach(() => jest.restoreAllMocks());

describe('openPlayer', () => {
  it('sends a guest to the guest sign-in inside the tab, with a fade', () => {
    openPlayer(tabContext(), product);
    expect(pushed).toEqual([{ on: 'in the tab', name: 'GuestLogin', transition: 'fade' }]);
  });

  it.each<[typeof Platform.OS, string]>([
    ['ios', 'IosVideoPlayer'],
    ['android', 'PlayerNative'],
    ['web', 'PlayerNative'],
  ])('on %s pushes %s above the tab bar with a fade for a signed-in viewer', (os, name) => {
    jest.replaceProperty(Platform, 'OS', os);
    auth.signInAs({ uid: 'phone-user', phoneNumber: '+15550100' });
    openPlayer(tabContext(), product);
    expect(pushed).toEqual([{ on: 'above the tab bar', name, transition: 'fade' }]);
  });
});
