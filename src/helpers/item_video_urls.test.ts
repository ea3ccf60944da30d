import { itemVideoUrls } from './item_video_urls';

describe('itemVideoUrls', () => {
  it.each<[string | null, string | null, boolean]>([
    ['  https://cdn.example/v/master.m3u8 \n', 'https://cdn.example/v/master.m3u8', true],
    ['http://cdn.example/v/master.m3u8?token=1', 'http://cdn.example/v/master.m3u8?token=1', true],
    ['https://cdn.example/v/video.mp4', null, false],
    ['ftp://cdn.example/v/master.m3u8', null, false],
    ['HTTPS://cdn.example/v/master.m3u8', null, false],
    ['/svc/media/video/hls/master.m3u8', null, false],
    ['', null, false],
    [null, null, false],
  ])('mobile address %j plays as %j', (mobile, hls, hasVideo) => {
    const urls = itemVideoUrls(mobile, null);
    expect(urls.hlsUrl).toBe(hls);
    expect(urls.videoUrl).toBe(hls ?? '');
    expect(urls.hasVideo).toBe(hasVideo);
  });

  it.each<[string | null, string | null, string | null]>([
    [
      ' https://cdn.example/v/manifest.mpd ',
      'https://cdn.example/v/master.m3u8',
      'https://cdn.example/v/manifest.mpd',
    ],
    ['null', 'https://cdn.example/v/master.m3u8', 'https://cdn.example/v/master.m3u8'],
    ['  ', 'https://cdn.example/v/master.m3u8', 'https://cdn.example/v/master.m3u8'],
    [null, 'https://cdn.example/v/video.mp4', 'https://cdn.example/v/video.mp4'],
    ['null', 'ftp://cdn.example/v/video.mp4', null],
  ])('dash %j beside mobile %j casts %j', (dash, mobile, cast) => {
    expect(itemVideoUrls(mobile, dash).castUrl).toBe(cast);
  });
});
