/*
 * Runs the version check from start to finish against fakes for the installed version, the remote
 * config and the URL launcher, and looks at the dialog it draws, the lines it logs and the links
 * it opens. Most cases go through `check`, which installs the fakes, renders a dialog layer and
 * starts `versionCheck` without waiting for it, because its promise stays pending while a dialog
 * is up. `console.log` is silenced by a spy, so the logged lines can be compared exactly.
 */
import React from 'react';
import { Modal, Platform } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { kStoreLinkAndroid, kStoreLinkIos } from '../common/constants';
import { setAppVersion } from '../platform/app_version';
import { FakeAppVersion } from '../platform/app_version/fake';
import { installFakeRemoteConfig, type FakeRemoteConfig } from '../platform/remote_config/fake';
import { RemoteConfigThrottledError } from '../platform/remote_config';
import { setUrlLauncher } from '../platform/url_launcher';
import { FakeUrlLauncher } from '../platform/url_launcher/fake';
import { versionCheck, versionNumber } from '../screens/app';
import { flushRounds } from '../testing/settle';
import { DialogHost, DialogLayer } from './dialog_host';

/**
 * Expected in the log when the fetch fails and also when a needed remote value is absent, empty or
 * not a number.
 */
const kUnableLine = 'Unable to fetch remote config. Cached or default values will be used';

let launcher: FakeUrlLauncher;
let log: jest.SpyInstance;

beforeEach(() => {
  launcher = new FakeUrlLauncher();
  setUrlLauncher(launcher);
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

// Puts back both the `console.log` spy and the `Platform.OS` value replaced by `onPlatform`, so a
// test that switches platform has nothing to undo.
afterEach(() => {
  jest.restoreAllMocks();
});

function onPlatform(os: 'android' | 'ios'): void {
  jest.replaceProperty(Platform, 'OS', os);
}

/**
 * An undefined argument leaves its key out altogether, while an empty string is stored as a value;
 * the cases below test the two separately.
 */
function androidVersions(latest: string | undefined, minimum: string | undefined): Record<string, string> {
  const values: Record<string, string> = {};
  if (latest !== undefined) values.current_version_android = latest;
  if (minimum !== undefined) values.minimum_version_android = minimum;
  return values;
}

/** Runs the check with `installed` against the given remote values, the dialogs drawn over a layer. */
async function check(installed: string, values: Record<string, string>) {
  setAppVersion(new FakeAppVersion(installed));
  const remote = installFakeRemoteConfig(values);
  const dialogs = new DialogHost();
  render(<DialogLayer host={dialogs} />);
  let closed = false;
  // The promise is deliberately not awaited: with a dialog open it would not settle, and the test
  // would hang. `closed` turns true once the check completes, which lets a test ask later whether
  // it has.
  await act(async () => {
    void versionCheck({ dialogs }).then(() => (closed = true));
  });
  await flushRounds(3);
  return { remote, dialogs, isClosed: () => closed };
}

// The expected numbers are the digits with the dots dropped, so parts carry no fixed weight:
// "1.2.10" gives 1210, but "1.3.0" would give only 130. Empty text must give NaN, not the 0 that
// `Number('')` returns.
describe('versionNumber', () => {
  it.each([
    ['1.4.2', 142],
    [' 1.0.3 ', 103],
    ['1.2.10', 1210],
    ['7', 7],
    ['', Number.NaN],
    ['1.4.x', Number.NaN],
    ['mock', Number.NaN],
  ])('%j reads as %d', (text, number) => {
    // `toBe` compares with `Object.is`, so an expected NaN matches NaN.
    expect(versionNumber(text)).toBe(number);
  });
});

describe('versionCheck', () => {
  beforeEach(() => onPlatform('android'));

  // Installed 1.0.3 reads as 103. A minimum of 100 or of exactly 103 keeps "Close"; a minimum of
  // 104 is above the installed version and takes it away.
  it.each([
    { installed: '1.0.3', latest: '1.0.4', minimum: '1.0.0', actions: ['Update Now', 'Close'] },
    { installed: '1.0.3', latest: '1.0.4', minimum: '1.0.4', actions: ['Update Now'] },
    { installed: '1.0.3', latest: '1.1.0', minimum: '1.0.3', actions: ['Update Now', 'Close'] },
  ])('offers $latest over $installed (minimum $minimum) with $actions', async ({ installed, latest, minimum, actions }) => {
    const { remote } = await check(installed, androidVersions(latest, minimum));
    expect(remote.fetchCalls).toEqual([0]);
    expect(remote.activateCalls).toBe(1);
    expect(screen.getByText('New Update Available')).toBeTruthy();
    expect(screen.getByText('There is a newer version of app available please update it now.')).toBeTruthy();
    expect(screen.getAllByRole('button').map(textOf)).toEqual(actions);
  });

  // The last column holds the expected log lines. A latest version that is equal or lower ends
  // without a log line, as does 1.3.0 over 1.2.10, since 130 is less than 1210. Values that are
  // missing or unreadable log one line.
  it.each([
    ['the same version', '1.0.3', androidVersions('1.0.3', '1.0.0'), []],
    ['an older one', '1.0.3', androidVersions('1.0.2', '1.0.0'), []],
    ['1.3.0 over 1.2.10, which reads as the greater number', '1.2.10', androidVersions('1.3.0', '1.0.0'), []],
    ['no latest version', '1.0.3', androidVersions(undefined, '1.0.0'), [kUnableLine]],
    ['an empty latest version', '1.0.3', androidVersions('', '1.0.0'), [kUnableLine]],
    ['a minimum that is no number', '1.0.3', androidVersions('1.0.4', 'soon'), [kUnableLine]],
    ['only the iOS keys', '1.0.3', { current_version_ios: '9.0', minimum_version_ios: '9.0' }, [kUnableLine]],
  ])('shows no dialog for %s', async (_case, installed, values, lines) => {
    await check(installed, values);
    expect(screen.queryByText('New Update Available')).toBeNull();
    expect(log.mock.calls.map(([line]) => line)).toEqual(lines);
  });

  // The remote values would offer an update if the fetch succeeded, so the error alone prevents
  // the dialog. The check can be awaited directly here because no dialog holds it open. The log
  // must hold exactly one call with one argument.
  it.each([
    ['a failed fetch', new Error('offline'), kUnableLine],
    ['a throttled fetch', new RemoteConfigThrottledError(), 'Remote Config fetch throttled'],
  ])('logs %s and shows no dialog', async (_case, error, line) => {
    setAppVersion(new FakeAppVersion('1.0.3'));
    const remote: FakeRemoteConfig = installFakeRemoteConfig(androidVersions('1.0.4', '1.0.0'));
    remote.fetchError = error;
    await versionCheck({ dialogs: new DialogHost() });
    expect(log.mock.calls).toEqual([[line]]);
  });

  // The empty `fetchCalls` shows that an unreadable installed version stops the check before any
  // remote fetch.
  it('ends quietly when the installed version reads as no number', async () => {
    const { remote, dialogs } = await check('mock', androidVersions('1.0.4', '1.0.0'));
    expect(remote.fetchCalls).toEqual([]);
    expect(dialogs.dialogs()).toEqual([]);
    expect(log).not.toHaveBeenCalled();
  });

  // The minimum of 100 is below the installed 103, so "Close" is absent because of the platform,
  // not because the update is forced. The Android value is older than the installed version and
  // would give no dialog if it were the one read.
  it('reads the iOS keys on iOS and offers only "Update Now", with the iOS store link', async () => {
    onPlatform('ios');
    await check('1.0.3', { current_version_ios: '1.0.4', minimum_version_ios: '1.0.0', current_version_android: '1.0.0' });
    expect(screen.getAllByRole('button').map(textOf)).toEqual(['Update Now']);
    fireEvent.press(screen.getByText('Update Now'));
    await flushRounds(2);
    expect(launcher.launched).toEqual([kStoreLinkIos]);
  });
});

/** The text drawn inside a rendered element. */
function textOf(node: unknown): string {
  if (typeof node === 'string') return node;
  if (typeof node !== 'object' || node === null || !('children' in node)) return '';
  // Text sits some levels below the button, so the children are walked depth first and their
  // strings joined in order; nodes without children add nothing.
  return (node.children as unknown[]).map(textOf).join('');
}

describe('the update dialog', () => {
  beforeEach(() => onPlatform('android'));

  it('"Update Now" opens the Android store page and leaves the dialog up; "Close" leaves the app', async () => {
    await check('1.0.3', androidVersions('1.0.4', '1.0.0'));
    fireEvent.press(screen.getByText('Update Now'));
    await flushRounds(2);
    expect(launcher.launched).toEqual([kStoreLinkAndroid]);
    expect(screen.getByText('New Update Available')).toBeTruthy();
    // "Close" is expected to exit the app through the launcher, not merely to take the dialog
    // down.
    fireEvent.press(screen.getByText('Close'));
    expect(launcher.exits).toBe(1);
  });

  // The launcher refuses this link at the `canLaunch` step, so `launch` is not reached and
  // `launched` stays empty.
  it('opens nothing and stays when the store link cannot be opened', async () => {
    launcher.unlaunchable.add(kStoreLinkAndroid);
    await check('1.0.3', androidVersions('1.0.4', '1.0.4'));
    fireEvent.press(screen.getByText('Update Now'));
    await flushRounds(2);
    expect(launcher.launched).toEqual([]);
    expect(screen.getByText('New Update Available')).toBeTruthy();
  });

  // `requestClose` on the `Modal` stands for the system back. With the minimum at 1.0.4 both ways
  // out must be ignored and the check stays pending; with 1.0.0 either one closes the dialog and
  // lets the check finish.
  it('closes on a tap outside or the system back only when closable, and the check then completes', async () => {
    const forced = await check('1.0.3', androidVersions('1.0.4', '1.0.4'));
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    await flushRounds();
    expect(screen.getByText('New Update Available')).toBeTruthy();
    expect(forced.isClosed()).toBe(false);
    // The forced dialog is still up, so its tree is removed before the next check renders its own.
    screen.unmount();

    const closable = await check('1.0.3', androidVersions('1.0.4', '1.0.0'));
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    await flushRounds();
    expect(screen.queryByText('New Update Available')).toBeNull();
    expect(closable.isClosed()).toBe(true);

    const back = await check('1.0.3', androidVersions('1.0.4', '1.0.0'));
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    await flushRounds();
    expect(back.isClosed()).toBe(true);
  });
});
