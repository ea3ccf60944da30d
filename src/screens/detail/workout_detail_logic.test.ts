import { globals } from '../../globals';
import { User } from '../../models/user';
import { WireDateTime } from '../../helpers/wire_date_time';
import { WorkoutDetailResponse } from '../../models/workout_detail_response';
import { WatchWorkoutState, WatchWorkoutType, WorkoutInfo } from '../../models/workout_info';
import {
  markCustomWorkoutAsDetailTrigger,
  prepareCustomWorkoutInfo,
  resolvedCustomOwner,
} from './workout_detail_custom_info';
import { workoutDetailSources } from './workout_detail_sources';

function detail(fields: Partial<WorkoutDetailResponse>): WorkoutDetailResponse {
  return Object.assign(new WorkoutDetailResponse(), fields);
}

const HLS = 'https://cdn.example/preview.m3u8';
const online = { online: true, isLowBandwidth: false, isDownloaded: false };

describe('the preview addresses', () => {
  it.each([
    ['an HLS preview plays and gives the subtitles', { mobileVideoPreviewUrl: ` ${HLS} ` }, online, HLS, HLS],
    [
      'an MP4 preview does not play inline',
      { mobileVideoPreviewUrl: 'https://cdn.example/p.mp4' },
      online,
      '',
      null,
    ],
    ['a service path is no web address', { mobileVideoPreviewUrl: '/svc/p.m3u8' }, online, '', null],
    [
      'low bandwidth takes its file, the subtitles still from HLS',
      { mobileVideoPreviewUrl: HLS, lowVideoPreviewUrl: 'https://cdn.example/low.mp4' },
      { ...online, isLowBandwidth: true },
      'https://cdn.example/low.mp4',
      HLS,
    ],
    [
      'low bandwidth without its file keeps HLS',
      { mobileVideoPreviewUrl: HLS, lowVideoPreviewUrl: '' },
      { ...online, isLowBandwidth: true },
      HLS,
      HLS,
    ],
    [
      'a download streams while online',
      { mobileVideoPreviewUrl: HLS, localVideoPreviewUrl: '/downloads/a.mp4' },
      { ...online, isDownloaded: true },
      HLS,
      HLS,
    ],
    [
      'a download plays its file offline, without subtitles',
      { mobileVideoPreviewUrl: HLS, localVideoPreviewUrl: '/downloads/a.mp4' },
      { online: false, isLowBandwidth: false, isDownloaded: true },
      '/downloads/a.mp4',
      null,
    ],
    [
      'offline and not downloaded: nothing',
      { mobileVideoPreviewUrl: HLS },
      { ...online, online: false },
      '',
      null,
    ],
  ] as const)('%s', (_name, fields, state, videoUrl, subtitles) => {
    const sources = workoutDetailSources(detail(fields), state);
    expect(sources.videoUrl).toBe(videoUrl);
    expect(sources.subtitleSourceUrl).toBe(subtitles);
  });

  it.each([
    [{ dashMobileVideoPreviewUrl: ' https://cdn/p.mpd ', mobileVideoPreviewUrl: HLS }, 'https://cdn/p.mpd'],
    [{ dashMobileVideoPreviewUrl: 'null', mobileVideoPreviewUrl: HLS }, HLS],
    [{ mobileVideoPreviewUrl: 'https://cdn/p.mp4' }, 'https://cdn/p.mp4'],
    [{ mobileVideoPreviewUrl: 'https://cdn/p.webm' }, null],
  ])('casts %j as %s', (fields, castUrl) => {
    expect(workoutDetailSources(detail(fields), online).castUrl).toBe(castUrl);
  });

  it('shows the stored picture of a download and the formatted one otherwise, and the completed badge', () => {
    const fields = { imageUrl: 'https://img/1.jpg', lastCompletedOn: WireDateTime.local(2026, 1, 2) };
    expect(workoutDetailSources(detail(fields), { ...online, isDownloaded: true })).toMatchObject({
      imageUrl: 'https://img/1.jpg',
      showCompletedBadge: true,
    });
    expect(workoutDetailSources(detail({}), online)).toMatchObject({
      imageUrl: '',
      showCompletedBadge: false,
    });
    expect(workoutDetailSources(null, online).videoUrl).toBe('');
  });
});

describe('the custom-workout record', () => {
  beforeEach(() => {
    globals.currentWorkoutInfo = null;
    globals.loggedInUser = new User({ targetHRZoneLB: 110, targetHRZoneUB: 0 });
  });
  afterAll(() => {
    globals.currentWorkoutInfo = null;
    globals.loggedInUser = null;
  });

  it('marks a new record in details, with the member zone and the default for a missing bound', () => {
    const info = markCustomWorkoutAsDetailTrigger(null, null);
    expect(globals.currentWorkoutInfo).toBe(info);
    expect(info).toMatchObject({
      name: 'Custom Workout',
      type: 'Custom',
      isTriggered: true,
      targetZoneLB: 110,
      targetZoneUB: globals.defaults.targetZoneUB,
      inProgress: false,
      state: 'InDetails',
      watchState: WatchWorkoutState.inDetails,
      owner: 'none',
    });
  });

  it('keeps the state of a record whose session runs', () => {
    const running = new WorkoutInfo(WatchWorkoutType.custom, WatchWorkoutState.inSession);
    Object.assign(running, { inProgress: true, state: 'InSession', owner: 'phone' });
    globals.currentWorkoutInfo = running;
    // The page takes the current record as its own, as a page opened during the session does.
    const info = markCustomWorkoutAsDetailTrigger(running, 'Custom Workout');
    expect(info).toMatchObject({ inProgress: true, state: 'InSession', owner: 'phone', isTriggered: true });
    expect(globals.currentWorkoutInfo).toBe(info);
  });

  it.each([
    [null, null, 'phone'],
    [' Watch ', null, 'watch'],
    ['phone', 'watch', 'phone'],
    ['someone', 'WATCH', 'watch'],
    ['none', 'none', 'phone'],
  ])('own owner %s, current owner %s: starts as %s', (own, current, expected) => {
    const record = (owner: string | null) => {
      if (owner === null) return null;
      const info = new WorkoutInfo(WatchWorkoutType.custom, WatchWorkoutState.inDetails);
      info.owner = owner;
      return info;
    };
    globals.currentWorkoutInfo = record(current);
    expect(resolvedCustomOwner(record(own))).toBe(expected);
  });

  it('goes in session on start, taking the heart rate only when there is one', () => {
    const info = prepareCustomWorkoutInfo(null, '', 'phone', 0);
    expect(info).toMatchObject({
      name: 'Custom Workout',
      inProgress: true,
      state: 'InSession',
      watchState: WatchWorkoutState.inSession,
      owner: 'phone',
      isStartedIndependently: false,
      latestHeartRate: 0,
    });
    expect(prepareCustomWorkoutInfo(info, 'Run', 'watch', 128)).toMatchObject({
      name: 'Run',
      isStartedIndependently: true,
      latestHeartRate: 128,
    });
    expect(globals.currentWorkoutInfo).toBe(info);
  });
});
