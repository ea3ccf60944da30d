// @vitest-environment jsdom
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../../globals';
import { FileHelper } from '../../helpers/file_helper';
import { CastManager } from '../../managers/cast_manager';
import { VideoManager, VideoType } from '../../managers/video_manager';
import { overridePlatform, resetPlatform } from '../../platform';
import { createFakeCast, type FakeCast } from '../../platform/cast/fake';
import { createFakeFileStore, type FakeFileStore } from '../../platform/files/fake';
import { createFakeVideoPlayerFactory } from '../../platform/video/fake';
import { createFakeWakeLock } from '../../platform/wake_lock/fake';
import { AppThemeProvider } from '../kit/app_theme_provider';
import { CastButton } from './cast_button';
import { CastDiscoveryPlaceholder } from './cast_discovery_placeholder';
import { CastWidget, castSeekScale } from './cast_widget';
import { WorkoutCastActions } from './workout_cast_actions';

const CAST_URL = 'https://media.example/w1/video.mp4';

let fake: FakeCast;
let files: FakeFileStore;

beforeEach(() => {
  fake = createFakeCast();
  files = createFakeFileStore();
  overridePlatform({
    cast: fake,
    files,
    video: createFakeVideoPlayerFactory(),
    wakeLock: createFakeWakeLock(),
  });
});
afterEach(() => {
  fake.dispose();
  CastManager.resetForTests();
  VideoManager.resetForTests();
  resetPlatform();
  globals.buildFlavor = 'PROD';
  vi.useRealTimers();
});

const themed = (node: React.ReactNode) => render(<AppThemeProvider isTv={false}>{node}</AppThemeProvider>);
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

/** A connected session playing the media; the receiver then reports `status`, if given. */
async function casting(tracks: { name: string; language: string }[] = []) {
  const manager = CastManager.instance;
  const device = fake.addReceiver({
    friendlyName: 'Den',
    connectDelayMs: 0,
    loadDelayMs: 0,
    textTracks: tracks,
  });
  await act(async () => {
    await fake.startSession(device);
    await new Promise((resolve) => setTimeout(resolve, 5));
    await manager.loadMedia(0, 'Flow', CAST_URL, VideoType.mp4);
  });
  await settle();
  return manager;
}

describe('CastButton', () => {
  it.each([
    ['PROD', CAST_URL, true],
    ['AMAZON_PROD', CAST_URL, false],
    ['PROD', '', false],
    ['PROD', null, false],
  ])('in the %s build with %j shows a button: %s', async (flavor, castUrl, shown) => {
    globals.buildFlavor = flavor;
    // The cast state it follows comes in after the first frame.
    await act(async () => {
      themed(<CastButton castUrl={castUrl} title="Flow" />);
      await Promise.resolve();
    });
    expect(screen.queryAllByRole('button', { name: 'Cast' })).toHaveLength(shown ? 1 : 0);
  });

  it('while casting a tap ends the cast', async () => {
    const manager = await casting();
    themed(<CastButton castUrl={CAST_URL} title="Flow" />);
    await userEvent.click(screen.getByRole('button', { name: 'Cast' }));
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(manager.isCasting).toBe(false);
  });
});

describe('the cast panel', () => {
  it.each([
    ['no length at all', 0, 0, 5_000, false, 1, 1, 0],
    ['only the fallback length', 0, 90, 5_000, true, 90, 5, 90],
    ['a fallback below one second', 0, 0.5, 0, false, 1, 0, 0],
    ['a position past the end', 60_000, 0, 75_000, true, 60, 60, 60],
  ])(
    'the seek bar with %s',
    (_name, castDuration, fallbackSeconds, position, enabled, max, value, seconds) => {
      expect(castSeekScale(position, castDuration, fallbackSeconds)).toMatchObject({
        enabled,
        max,
        value,
        seconds,
      });
    },
  );

  it('shows nothing but the poster while nothing is cast', async () => {
    await act(async () => {
      themed(<CastWidget posterUrl="" durationSeconds={60} />);
      await Promise.resolve();
    });
    expect(screen.queryByText(/Casting to/)).toBeNull();
    expect(screen.queryByRole('slider')).toBeNull();
    expect(screen.getByTestId('cast-poster-logo')).toBeTruthy();
  });

  it('while casting: the receiver, a disabled bar reading 00:00 without a length, no subtitle button without tracks', async () => {
    const manager = await casting();
    act(() => {
      manager.castDuration = 0;
      manager.deviceName = null;
    });
    themed(<CastWidget posterUrl="" durationSeconds={0} />);
    expect(screen.getByText('Casting to TV')).toBeTruthy();
    expect(screen.getAllByText('00:00')).toHaveLength(2);
    expect(screen.getByRole<HTMLInputElement>('slider', { name: 'Seek' }).disabled).toBe(true);
    expect(screen.queryByRole('button', { name: 'Subtitles' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Stop casting' })).toBeTruthy();
  });

  it('offers the receiver’s subtitles and the full-screen toggle when asked', async () => {
    await casting([{ name: 'English', language: 'en' }]);
    const toggle = vi.fn();
    themed(<CastWidget posterUrl="" durationSeconds={60} showFullscreenButton onToggleFullscreen={toggle} />);
    expect(screen.getByText('Casting to Den')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Subtitles' })).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Enter fullscreen' }));
    expect(toggle).toHaveBeenCalledOnce();
  });

  it('transport buttons drive the receiver', async () => {
    const manager = await casting();
    themed(<CastWidget posterUrl="" durationSeconds={60} />);
    await userEvent.click(screen.getByRole('button', { name: 'Pause' }));
    await waitFor(() => expect(fake.state.playerState).toBe('paused'));
    expect(await screen.findByRole('button', { name: 'Play' })).toBeTruthy();
    // Paused, the position holds still once its last report is in; a seek resumes playing.
    await waitFor(() => expect(manager.castPosition).toBe(fake.state.position));
    const at = manager.castPosition;
    await userEvent.click(screen.getByRole('button', { name: 'Forward 10 seconds' }));
    await waitFor(() => expect(fake.seeks).toHaveLength(1));
    expect(fake.seeks[0]?.position).toBe(at + 10_000);
    await waitFor(() => expect(fake.state.playerState).toBe('playing'));
  });
});

describe('the poster', () => {
  it.each([
    ['a path outside the downloads directory', (downloads: string) => `${downloads}/../secrets.png`],
    ['another folder', () => '/data/other/picture.png'],
    ['a file address elsewhere', () => 'file:///etc/passwd'],
    ['a service path', () => '/images/poster.jpg'],
  ])('%s shows the logo and reads no file', async (_name, poster) => {
    const downloads = await FileHelper.getDownloadsDirectoryPath();
    const read = vi.spyOn(files, 'readFile');
    themed(<CastWidget posterUrl={poster(downloads)} durationSeconds={0} />);
    await settle();
    expect(screen.getByTestId('cast-poster-logo')).toBeTruthy();
    expect(read).not.toHaveBeenCalled();
  });

  it('a downloaded picture and a remote one are shown', async () => {
    const downloads = await FileHelper.getDownloadsDirectoryPath();
    await files.writeFile(`${downloads}/poster.png`, new Uint8Array([1, 2, 3]));
    const { unmount } = themed(
      <CastWidget posterUrl={`file://${downloads}/poster.png`} durationSeconds={0} />,
    );
    await settle();
    expect(screen.getByTestId('cast-poster').getAttribute('src')).toMatch(/^blob:/);
    unmount();
    themed(<CastWidget posterUrl=" https://img.example/p.jpg " durationSeconds={0} />);
    await settle();
    expect(screen.getByTestId('cast-poster').getAttribute('src')).toBe('https://img.example/p.jpg');
  });
});

it('the placeholder looks for 10 s, then says none were found', async () => {
  vi.useFakeTimers();
  themed(<CastDiscoveryPlaceholder isDark={false} />);
  expect(screen.getByText('Looking for Cast devices…')).toBeTruthy();
  await act(() => vi.advanceTimersByTimeAsync(9_900));
  expect(screen.queryByText('No Cast devices found on this network.')).toBeNull();
  await act(() => vi.advanceTimersByTimeAsync(100));
  expect(screen.getByText('No Cast devices found on this network.')).toBeTruthy();
});

it('the session buttons carry their keys and run their actions', async () => {
  const cancel = vi.fn();
  const end = vi.fn();
  themed(<WorkoutCastActions compact={false} onCancelWorkout={cancel} onEndWorkout={end} />);
  expect(screen.getByTestId('cast-workout-actions-row')).toBeTruthy();
  await userEvent.click(screen.getByTestId('cast-cancel-workout'));
  await userEvent.click(screen.getByText('END WORKOUT'));
  expect(cancel).toHaveBeenCalledOnce();
  expect(end).toHaveBeenCalledOnce();
});
