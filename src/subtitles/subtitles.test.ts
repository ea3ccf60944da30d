import { describe, expect, it } from 'vitest';
import { Subtitle, SubtitleObject, SubtitleType } from './subtitle';
import { NotInitializedException, SubtitleController } from './subtitle_controller';
import { SubtitleParser } from './subtitle_parser';
import { SubtitleProvider } from './subtitle_provider';

const parse = (text: string) => new SubtitleParser(new SubtitleObject(text, SubtitleType.vtt)).parsing();
const cue = (c: Subtitle) => [c.index, c.data, c.start, c.end];

async function controllerOver(text: string): Promise<SubtitleController> {
  const controller = new SubtitleController(SubtitleProvider.fromString(text));
  await controller.initial();
  return controller;
}

describe('SubtitleParser', () => {
  it.each<[string, string, (string | number)[][]]>([
    [
      'WebVTT without index lines gets the running number',
      'WEBVTT\n\n00:00:01.000 --> 00:00:02.500\nHello\n\n00:00:03.000 --> 00:00:04.000 align:start\nWorld',
      [
        [1, 'Hello', 1000, 2500],
        [2, 'World', 3000, 4000],
      ],
    ],
    [
      'SRT: comma fractions, index lines, CRLF',
      '1\r\n00:00:01,200 --> 00:00:02,000\r\nOne\r\n\r\n7\r\n01:02:03,004 --> 01:02:04,000\r\nTwo\r\nlines',
      [
        [1, 'One', 1200, 2000],
        [7, 'Two\nlines', 3_723_004, 3_724_000],
      ],
    ],
    [
      'fraction digits are whole milliseconds; hours of any width',
      '00:01.5 --> 00:02.50\nshort\n\n100:00:00.1 --> 100:00:00.999\nlong',
      [
        [1, 'short', 1005, 2050],
        [2, 'long', 360_000_001, 360_000_999],
      ],
    ],
    [
      'a non-numeric line before the timing is no index; header blocks and NOTE are skipped',
      'WEBVTT\nX-TIMESTAMP-MAP=MPEGTS:0,LOCAL:00:00:00.000\n\nNOTE a comment\n\nintro\n00:00:00.000 --> 00:00:01.000\nHi',
      [[1, 'Hi', 0, 1000]],
    ],
    [
      'blocks without timing keep the running number; empty-text blocks advance it',
      'no timing here\n\n00:00:01.000 --> 00:00:02.000\n\n\nbroken --> line\ntext\n\n00:00:05.000 --> 00:00:06.000\nkept',
      [[2, 'kept', 5000, 6000]],
    ],
    [
      'tags and runs of spaces become single spaces',
      '00:00:01.000 --> 00:00:02.000\n<i>Breathe</i>  in <c.yellow>slowly</c>   now',
      [[1, 'Breathe in slowly now', 1000, 2000]],
    ],
  ])('%s', (_name, text, expected) => {
    expect(parse(text).map(cue)).toEqual(expected);
  });
});

describe('SubtitleController', () => {
  it('raises before parsing', () => {
    const controller = new SubtitleController(SubtitleProvider.fromString(''));
    expect(() => controller.durationSearch(0)).toThrow(NotInitializedException);
  });

  it.each<[string, string, (string | number)[][]]>([
    [
      'equal times keep the longest text (the first on a tie)',
      '00:00:01.000 --> 00:00:02.000\nab\n\n00:00:01.000 --> 00:00:02.000\nabcd\n\n00:00:01.000 --> 00:00:02.000\nwxyz',
      [[2, 'abcd', 1000, 2000]],
    ],
    [
      'same text 40 ms after the end merges into one cue',
      '00:00:01.000 --> 00:00:02.000\nsame\n\n00:00:02.040 --> 00:00:03.000\nsame',
      [[1, 'same', 1000, 3000]],
    ],
    [
      'same text 60 ms after the end stays two cues',
      '00:00:01.000 --> 00:00:02.000\nsame\n\n00:00:02.060 --> 00:00:03.000\nsame',
      [
        [1, 'same', 1000, 2000],
        [2, 'same', 2060, 3000],
      ],
    ],
    [
      'an overlapping repeat keeps the later end; cues come sorted by start',
      '00:00:05.000 --> 00:00:06.000\nlater\n\n00:00:01.000 --> 00:00:04.000\nsame\n\n00:00:02.000 --> 00:00:03.000\nsame',
      [
        [2, 'same', 1000, 4000],
        [1, 'later', 5000, 6000],
      ],
    ],
  ])('%s', async (_name, text, expected) => {
    expect((await controllerOver(text)).subtitles.map(cue)).toEqual(expected);
  });

  it.each<[number, string | null]>([
    [999, null],
    [1000, 'a'],
    [2000, 'a'], // the end is inclusive
    [2001, null],
    [3500, 'b'],
    [7000, 'd'],
    [7001, null],
  ])('finds the cue of %i ms among cues that do not overlap', async (t, expected) => {
    const controller = await controllerOver(
      [
        '00:00:01.000 --> 00:00:02.000\na',
        '00:00:03.000 --> 00:00:04.000\nb',
        '00:00:05.000 --> 00:00:05.500\nc',
        '00:00:06.000 --> 00:00:07.000\nd',
      ].join('\n\n'),
    );
    expect(controller.durationSearch(t)?.data ?? null).toBe(expected);
  });

  it.each<[number, string | null]>([
    [1500, 'long'],
    [5500, 'long'], // spanned only by the first cue, behind two shorter ones
    [6500, 'late'],
    [9500, 'long'],
    [10_500, null],
  ])('finds a spanning cue at %i ms among overlapping cues', async (t, expected) => {
    const controller = await controllerOver(
      [
        '00:00:01.000 --> 00:00:10.000\nlong',
        '00:00:02.000 --> 00:00:03.000\nshort',
        '00:00:04.000 --> 00:00:05.000\nother',
        '00:00:06.000 --> 00:00:07.000\nlate',
      ].join('\n\n'),
    );
    expect(controller.durationSearch(t)?.data ?? null).toBe(expected);
  });

  it('parses once', async () => {
    const controller = await controllerOver('00:00:01.000 --> 00:00:02.000\na');
    await controller.initial();
    expect(controller.subtitles).toHaveLength(1);
  });
});
