/*
 * Checks the player component and the event observer against a fake native host, with no real
 * player involved. Component tests render props, rebuild with changed ones and compare the views
 * and commands the host recorded. Observer tests go the other way: the host sends an event, and a
 * subclass records which callback ran. Both directions share `host`, replaced before each test, so
 * it must be installed before anything renders or subscribes.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';

import { setNativeViewHost } from '../platform/native_view_host';
import { FakeNativeViewHost } from '../platform/native_view_host/fake';
import { setScreenMode } from '../platform/screen_mode';
import { FakeScreenMode } from '../platform/screen_mode/fake';
import { PlayerObserver } from './player_observer';
import { PlayerState, Video, type VideoProps } from './video';

/**
 * The channel names are spelled out here instead of imported, so a changed prefix in the channel
 * code fails these tests.
 */
const commandChannel = (id: number) => `corvid/NativeVideoPlayerMethodChannel_${id}`;
const eventChannel = (id: number) => `corvid/NativeVideoPlayerEventChannel_${id}`;

let host: FakeNativeViewHost;
let created: number[];

/**
 * `fields` is spread last, so an explicit `title: undefined` replaces the default title; that is
 * how the tests express an absent one.
 */
function video(fields: Partial<VideoProps> = {}): VideoProps {
  return {
    autoPlay: true,
    showControls: true,
    url: 'https://media.test/a.m3u8',
    title: 'Low Tide',
    subtitle: '',
    preferredAudioLanguage: 'eng',
    isLiveStream: true,
    position: 0.0,
    onViewCreated: (viewId) => created.push(viewId),
    desiredState: PlayerState.PLAYING,
    ...fields,
  };
}

/**
 * `rebuild` rerenders the same component instance instead of mounting a new one, which lets the
 * component compare old props with new.
 */
function renderVideo(first: VideoProps) {
  const view = render(<Video {...first} />);
  return {
    rebuild: (next: VideoProps) => view.rerender(<Video {...next} />),
    unmount: () => view.unmount(),
  };
}

beforeEach(() => {
  host = new FakeNativeViewHost();
  setNativeViewHost(host);
  created = [];
});

describe('Video creation', () => {
  it('creates one native view with the creation parameters as JSON in their order, and reports its id', () => {
    renderVideo(video({ position: 12.5 }));
    // The parameters are compared as one string, so a changed key order fails as well as a changed
    // value.
    expect(host.views).toEqual([
      {
        viewId: 1,
        viewType: 'corvid/NativeVideoPlayer',
        creationParams:
          '{"autoPlay":true,"showControls":true,"url":"https://media.test/a.m3u8","userId":null,"title":"Low Tide",' +
          '"subtitle":"","preferredAudioLanguage":"eng","isLiveStream":true,"position":12.5}',
      },
    ]);
    expect(created).toEqual([1]);
    expect(host.commands).toEqual([]);
  });

  it('sends an absent title as "" and always "eng" as the audio language', () => {
    // 'fra' differs from the expected 'eng', which shows that the prop does not reach the native
    // side.
    renderVideo(video({ title: undefined, preferredAudioLanguage: 'fra' }));
    const params = JSON.parse(host.views[0]?.creationParams ?? '{}') as Record<string, unknown>;
    expect(params).toMatchObject({ title: '', preferredAudioLanguage: 'eng', userId: null });
  });

  it('gives an empty box for an empty URL and requests the view once a URL comes', () => {
    const player = renderVideo(video({ url: '' }));
    expect(host.views).toEqual([]);
    expect(screen.queryByTestId('native-platform-view')).toBeNull();
    player.rebuild(video());
    expect(host.views.map((view) => view.viewId)).toEqual([1]);
    expect(created).toEqual([1]);
  });

  it('creates nothing and sends nothing where the platform has no native view', () => {
    // `host` is reassigned along with the installed host, so the assertions below read the one the
    // component used.
    setNativeViewHost((host = new FakeNativeViewHost(false)));
    const player = renderVideo(video());
    player.rebuild(video({ title: 'Other', desiredState: PlayerState.PAUSED }));
    player.unmount();
    expect(host.views).toEqual([]);
    expect(host.commands).toEqual([]);
  });
});

describe('Video commands', () => {
  // Each row gives a name, the successive prop changes and the commands expected from all of them
  // together. In the third row both PAUSED and STOPPED send "pause", hence pause, pause, resume. A
  // new position alone sends nothing.
  it.each<[string, Partial<VideoProps>[], string[]]>([
    ['same url, title and state', [{}], []],
    ['a new position only', [{ position: 30 }], []],
    ['PLAYING -> PAUSED -> STOPPED -> PLAYING', [{ desiredState: 'PAUSED' }, { desiredState: 'STOPPED' }, { desiredState: 'PLAYING' }], ['pause', 'pause', 'resume']],
    ['a new title', [{ title: 'Other' }], ['onMediaChanged']],
    ['a new url and state together', [{ url: 'https://media.test/b.m3u8', desiredState: 'PAUSED' }], ['onMediaChanged', 'pause']],
  ])('rebuilding with %s sends the expected commands', (_name, changes, expected) => {
    const player = renderVideo(video());
    let current = video();
    // Changes accumulate: each is merged into the previous props, so a state set by one step lasts
    // until a later step replaces it.
    for (const change of changes) player.rebuild((current = { ...current, ...change }));
    expect(host.methods()).toEqual(expected);
    // `every` also holds for an empty list, so the rows that expect no commands pass here.
    expect(host.commands.every((command) => command.viewId === 1 && command.channel === commandChannel(1))).toBe(true);
  });

  // An absent title is null in this map, whereas the creation parameters carry it as "".
  it('sends "onMediaChanged" with its map in order, an absent title as null', () => {
    const player = renderVideo(video());
    player.rebuild(video({ url: 'https://media.test/b.m3u8', title: undefined }));
    expect(host.commands).toEqual([
      {
        viewId: 1,
        channel: commandChannel(1),
        method: 'onMediaChanged',
        args: '{"autoPlay":true,"url":"https://media.test/b.m3u8","title":null,"subtitle":"","isLiveStream":true,"showControls":true}',
      },
    ]);
  });

  it('drops a state change made before the view exists, and sends nothing for it later', () => {
    const player = renderVideo(video({ url: '' }));
    player.rebuild(video({ url: '', desiredState: PlayerState.PAUSED }));
    // The view is created with the state already PAUSED, so this rebuild holds no state change to
    // send.
    player.rebuild(video({ desiredState: PlayerState.PAUSED }));
    expect(host.views).toHaveLength(1);
    expect(host.commands).toEqual([]);
  });

  it('disposes on an emptied URL, then asks for a new view with a new channel for the next URL', () => {
    const player = renderVideo(video());
    player.rebuild(video({ url: '' }));
    // No view exists at this point, so the change to PAUSED sends nothing. View 2 is then created
    // while PAUSED, and the later PLAYING is the one change that reaches it, as "resume".
    player.rebuild(video({ url: '', desiredState: PlayerState.PAUSED }));
    player.rebuild(video({ url: 'https://media.test/b.m3u8', desiredState: PlayerState.PAUSED }));
    player.rebuild(video({ url: 'https://media.test/b.m3u8', desiredState: PlayerState.PLAYING }));
    expect(host.methods()).toEqual(['dispose', 'resume']);
    expect(host.commands[0]?.viewId).toBe(1);
    expect(host.commands[1]).toMatchObject({ viewId: 2, channel: commandChannel(2) });
    expect(host.views.map((view) => view.viewId)).toEqual([1, 2]);
    expect(JSON.parse(host.views[1]?.creationParams ?? '{}')).toMatchObject({ url: 'https://media.test/b.m3u8' });
    expect(created).toEqual([1, 2]);
  });

  it('sends "dispose" when torn down with a view, and nothing without one', () => {
    renderVideo(video()).unmount();
    expect(host.methods()).toEqual(['dispose']);
    // A fresh host keeps the "dispose" of the first unmount out of the second check.
    setNativeViewHost((host = new FakeNativeViewHost()));
    renderVideo(video({ url: '' })).unmount();
    expect(host.commands).toEqual([]);
  });
});

/**
 * Records callback names with their arguments, in order. `onDownloadComplete` is left as
 * inherited, so its timer runs for real in the tests below.
 */
class RecordingObserver extends PlayerObserver {
  readonly calls: unknown[][] = [];
  override onPause() { this.calls.push(['onPause']); }
  override onPlay() { this.calls.push(['onPlay']); }
  override onComplete() { this.calls.push(['onComplete']); }
  override onClick() { this.calls.push(['onClick']); }
  override onDownloading(flag: boolean) { this.calls.push(['onDownloading', flag]); }
  override onTime(time: number) { this.calls.push(['onTime', time]); }
  override onDownloadStatus(flag: boolean) { this.calls.push(['onDownloadStatus', flag]); }
  override onSeek(position: number, offset: number) { this.calls.push(['onSeek', position, offset]); }
  override onDuration(duration: number) { this.calls.push(['onDuration', duration]); }
  override onError(message: string) { this.calls.push(['onError', message]); }
}

describe('PlayerObserver events', () => {
  let observer: RecordingObserver;
  // `host` is read at each call, so events go to the host of the running test.
  const send = (event: unknown, options?: { text?: string }) => host.sendEvent(4, eventChannel(4), event, options);

  // Runs after the outer `beforeEach`, so the subscription lands on the new host.
  beforeEach(async () => {
    observer = new RecordingObserver();
    await observer.listenForVideoPlayerEvents(4);
  });

  // Times and positions are cut to whole numbers, 2.9 to 2 and 40.7 to 40, while an offset keeps
  // its fraction and may also come as text.
  it.each<[unknown, unknown[]]>([
    [{ name: 'onPause' }, ['onPause']],
    [{ name: 'onPlay' }, ['onPlay']],
    [{ name: 'onComplete' }, ['onComplete']],
    [{ name: 'ClickListener' }, ['onClick']],
    [{ name: 'onDownloading', onDownloading: true }, ['onDownloading', true]],
    [{ name: 'onTime', time: 2.9 }, ['onTime', 2]],
    [{ name: 'onDownloadStatus', download_status: false }, ['onDownloadStatus', false]],
    [{ name: 'onSeek', position: 40.7, offset: 1.5 }, ['onSeek', 40, 1.5]],
    [{ name: 'onSeek', position: 40, offset: '1.5' }, ['onSeek', 40, 1.5]],
    [{ name: 'onDuration', duration: 5400 }, ['onDuration', 5400]],
    [{ name: 'onError', error: 'no stream' }, ['onError', 'no stream']],
  ])('maps %j to its callback', (event, call) => {
    // No await is needed: the observer dispatches before its async method first yields.
    send(event);
    expect(observer.calls).toEqual([call]);
  });

  it('ignores unknown names and drops unreadable payloads, still handling later events', () => {
    // 'onBuffer' is readable but matches no case; the others throw while being read, and the
    // observer catches that. The time '3' fails because whole-number fields refuse text, unlike an
    // offset.
    const unreadable = [
      { name: 'onBuffer' },
      { name: 7 },
      { name: 'onTime' },
      { name: 'onTime', time: '3' },
      { name: 'onSeek', position: 1, offset: 'soon' },
      { name: 'onDuration', duration: null },
    ];
    for (const event of unreadable) send(event);
    send(undefined, { text: 'not json' });
    send({ name: 'onPlay' });
    expect(observer.calls).toEqual([['onPlay']]);
  });

  it('hears only its own view, and nothing after it stopped listening', () => {
    host.sendEvent(5, eventChannel(5), { name: 'onPlay' });
    observer.stopListening();
    send({ name: 'onPlay' });
    expect(observer.calls).toEqual([]);
    // The count shows that the listener was removed from the host, not merely silenced.
    expect(host.listenerCount(4, eventChannel(4))).toBe(0);
  });

  describe('onDownloadComplete', () => {
    let mode: FakeScreenMode;
    beforeEach(() => {
      // The fake clock must be in place before an event starts the interval, or advancing the time
      // would not drive it.
      jest.useFakeTimers();
      setScreenMode((mode = new FakeScreenMode()));
    });
    afterEach(() => jest.useRealTimers());

    it('with true asks 250 times, 5 ms apart, for the system bars, then stops; with false does nothing', () => {
      send({ name: 'onDownloadComplete', onDownloadComplete: false });
      // 100 ms would fit 20 ticks of 5 ms, so an empty log shows that no timer was started.
      act(() => jest.advanceTimersByTime(100));
      expect(mode.log).toEqual([]);
      send({ name: 'onDownloadComplete', onDownloadComplete: true });
      act(() => jest.advanceTimersByTime(5));
      expect(mode.log).toEqual(['bars shown']);
      // With the first 5 ms this makes 1250 ms, exactly 250 ticks.
      act(() => jest.advanceTimersByTime(1245));
      expect(mode.log).toHaveLength(250);
      // A timer still running would add 200 more requests here.
      act(() => jest.advanceTimersByTime(1000));
      expect(mode.log).toHaveLength(250);
      expect(new Set(mode.log)).toEqual(new Set(['bars shown']));
    });
  });
});
