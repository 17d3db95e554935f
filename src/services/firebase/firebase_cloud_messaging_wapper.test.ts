/*
 * Exercises the messaging wrapper against a fake installed afresh before each test, since init
 * takes whatever cloudMessaging() returns at that moment. Foreground messages travel through the
 * handler that init configures to the receiver held in appState, and the platform decides whether
 * permission is asked first.
 */
import { Platform } from 'react-native';

import type { MessageMap } from '../../platform/messaging';
import { setCloudMessaging } from '../../platform/messaging';
import { FakeCloudMessaging } from '../../platform/messaging/fake';
import { FirebaseCloudMessagagingWapper, type MessageReceiver } from './firebase_cloud_messaging_wapper';

class Receiver implements MessageReceiver {
  readonly messages: MessageMap[] = [];
  mounted = true;

  onMessage(message: MessageMap): void {
    this.messages.push(message);
  }
}

let messaging: FakeCloudMessaging;

beforeEach(() => {
  messaging = new FakeCloudMessaging();
  setCloudMessaging(messaging);
});

afterEach(() => jest.restoreAllMocks());

const message = { notification: { title: 'New', body: 'Episode 2' } };

describe('FirebaseCloudMessagagingWapper', () => {
  it('hands foreground messages to its shell only once it is set and while it is shown', () => {
    const wapper = new FirebaseCloudMessagagingWapper();
    wapper.init();
    expect(wapper.firebaseMessaging).toBe(messaging);
    // With no receiver set, this message is dropped, not queued, so setting the shell later does
    // not replay it.
    messaging.deliverForeground(message);

    const shell = new Receiver();
    wapper.appState = shell;
    messaging.deliverForeground(message);
    // The handler reads mounted at each delivery, so flipping it stops messages without another
    // init.
    shell.mounted = false;
    messaging.deliverForeground(message);
    expect(shell.messages).toEqual([message]);
  });

  it.each([
    ['ios', [{ sound: true, alert: true, badge: true, provisional: false }]],
    ['android', []],
  ] as const)('on %s asks for these notification permissions before configuring', (os, requests) => {
    // Platform.OS is read during init, so it has to be replaced before that call; restoreAllMocks
    // puts it back.
    jest.replaceProperty(Platform, 'OS', os);
    new FirebaseCloudMessagagingWapper().init();
    expect(messaging.permissionRequests).toEqual(requests);
    expect(messaging.configured).toBe(true);
  });
});
