/**
 * The details of one workout as the detail page and the running session see them: from the
 * service's details answer, from a downloaded workout's row, or built by the detail page for
 * a custom workout. `toDownloadContent` prepares the row the download manager completes.
 */
import { AppSettings } from '../constants/app_settings';
import { DateTimeHelper } from '../helpers/date_time_helper';
import type { WireDateTime } from '../helpers/wire_date_time';
import { DownloadContent } from './download_content';
import { JsonFormatError, readBool, readInt, readText, type JsonMap } from './json_fields';
import { Tag } from './tag';
import { readDateStrict, readList, requireInt } from './wire_readers';

/** Keys the answer carries that nothing here keeps: each must still have its type. */
const CHECKED_ONLY: ReadonlyArray<[string, (json: JsonMap, key: string) => unknown]> = [
  ['EventStarted', readBool],
  ['Featured', readBool],
  ['PointsWithHRM', readInt],
  ['PointsWithoutHRM', readInt],
  ['QuickStart', readText],
  ['Ordinal', readInt],
  ['MaxOrdinal', readInt],
  ['DefaultWeightInLbs', readText],
  ['SubtitleList', readAnyList],
  ['VimeoThumbnailList', readAnyList],
];

function readAnyList(json: JsonMap, key: string): unknown[] | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw new JsonFormatError(key, 'an array', value);
  return value as unknown[];
}

/** The first of two keys that holds a text; a wrongly typed value in either fails the reading. */
function readTextEither(json: JsonMap, first: string, second: string): string | null {
  return readText(json, first) ?? readText(json, second);
}

/** A flag of the row (1 or 0) as a boolean; none stays none. */
function flagOf(value: number | null): boolean | null {
  return value === null ? null : value === 1;
}

const flag = (value: boolean | null | undefined): number => (value === true ? 1 : 0);

const present = (text: string | null): text is string => text !== null && text !== '';

export class WorkoutDetailResponse {
  id = 0;
  title: string | null = null;
  description: string | null = null;
  /** None when the answer named no tags; an empty list when it named an empty one. */
  tags: Tag[] | null = null;
  duration: number | null = null;
  previewDuration: number | null = null;
  difficulty: number | null = null;
  latestUserRating: number | null = null;
  mobileVideoUrl: string | null = null;
  mobileVideoPreviewUrl: string | null = null;
  /** Only from a download row: the downloaded files. */
  localVideoUrl: string | null = null;
  localVideoPreviewUrl: string | null = null;
  videoUrl: string | null = null;
  videoPreviewUrl: string | null = null;
  lowVideoUrl: string | null = null;
  lowVideoPreviewUrl: string | null = null;
  favoriteForUser = false;
  quickStartDuration: number | null = null;
  imageUrl: string | null = null;
  createdOn: WireDateTime | null = null;
  pgRating: boolean | null = null;
  isActive: boolean | null = null;
  dashMobileVideoUrl: string | null = null;
  dashMobileVideoPreviewUrl: string | null = null;
  timestamp: string | null = null;
  isWeeklyGuide: boolean | null = null;
  earnedWeeklyGuidePoints: boolean | null = null;
  lastCompletedOn: WireDateTime | null = null;

  /** Fails as a whole when "Id" is missing or any key holds a value of the wrong type. */
  static fromJson(json: JsonMap): WorkoutDetailResponse {
    const detail = new WorkoutDetailResponse();
    detail.id = requireInt(json, 'Id');
    detail.title = readText(json, 'Title');
    detail.description = readText(json, 'Description');
    detail.tags = readList(json, 'Tags', Tag.fromJson);
    detail.duration = readInt(json, 'Duration');
    detail.previewDuration = readInt(json, 'PreviewDuration');
    detail.difficulty = readInt(json, 'Difficulty');
    detail.latestUserRating = readInt(json, 'LatestUserRating');
    detail.mobileVideoUrl = readTextEither(json, 'MobileVideoUrl', 'MobileCDNObjectName');
    detail.mobileVideoPreviewUrl = readTextEither(
      json,
      'MobileVideoPreviewUrl',
      'MobileCDNPreviewObjectName',
    );
    detail.videoUrl = readText(json, 'VideoUrl');
    detail.videoPreviewUrl = readText(json, 'VideoPreviewUrl');
    detail.lowVideoUrl = readText(json, 'LowVideoUrl');
    detail.lowVideoPreviewUrl = readText(json, 'LowVideoPreviewUrl');
    detail.favoriteForUser = readBool(json, 'FavoriteForUser') ?? false;
    detail.quickStartDuration = readInt(json, 'quickStartDuration');
    detail.imageUrl = readTextEither(json, 'ImageUrl', 'ThumbnailURL');
    detail.createdOn = DateTimeHelper.parseDate(json.CreatedOn);
    detail.pgRating = readBool(json, 'PgRating');
    detail.isActive = readBool(json, 'IsActive');
    detail.dashMobileVideoUrl = readText(json, 'DashMobileVideoUrl');
    detail.dashMobileVideoPreviewUrl = readText(json, 'DashMobileVideoPreviewUrl');
    detail.timestamp = readText(json, 'Timestamp');
    detail.isWeeklyGuide = readBool(json, 'IsWeeklyGuide');
    detail.earnedWeeklyGuidePoints = readBool(json, 'earnedWeeklyGuidePoints');
    detail.lastCompletedOn = readDateStrict(json, 'LastCompletedOn');
    for (const [key, read] of CHECKED_ONLY) read(json, key);
    return detail;
  }

  /** From a download row whose local paths are already resolved; never fails. */
  static fromDownloadContent(content: DownloadContent): WorkoutDetailResponse {
    const detail = new WorkoutDetailResponse();
    detail.id = content.remoteId ?? 0;
    detail.title = content.title;
    detail.description = content.description;
    detail.duration = content.duration;
    detail.previewDuration = content.previewDuration;
    detail.difficulty = content.difficulty;
    detail.latestUserRating = content.latestUserRating;
    detail.quickStartDuration = content.quickStartDuration;
    detail.lastCompletedOn = content.lastCompletedOn;
    detail.tags = content.tags.map((stored) => {
      const tag = new Tag();
      tag.id = stored.id ?? 0;
      tag.name = stored.name;
      return tag;
    });
    detail.mobileVideoUrl = content.videoUrl;
    detail.mobileVideoPreviewUrl = content.videoPreviewUrl;
    detail.localVideoUrl = content.localVideoUrl;
    detail.localVideoPreviewUrl = content.localVideoPreviewUrl;
    detail.videoUrl = content.downloadVideoUrl;
    detail.videoPreviewUrl = content.downloadVideoPreviewUrl;
    detail.lowVideoUrl = present(content.localLowVideoUrl)
      ? content.localLowVideoUrl
      : content.downloadLowVideoUrl;
    detail.lowVideoPreviewUrl = present(content.localLowVideoPreviewUrl)
      ? content.localLowVideoPreviewUrl
      : content.downloadLowVideoPreviewUrl;
    detail.favoriteForUser = (content.favoriteForUser ?? 0) >= 1;
    detail.imageUrl = present(content.localImageUrl) ? content.localImageUrl : content.imageUrl;
    detail.createdOn = DateTimeHelper.parseDate(content.createdOn);
    // The row is written with "1"/"0"; rows of older builds hold "PG".
    detail.pgRating =
      content.pgRating === null ? null : content.pgRating === '1' || content.pgRating === 'PG';
    detail.isActive = flagOf(content.isActive);
    detail.dashMobileVideoUrl = content.dashVideoUrl;
    detail.dashMobileVideoPreviewUrl = content.dashVideoPreviewUrl;
    detail.timestamp = content.timestamp === null ? null : String(content.timestamp);
    detail.isWeeklyGuide = flagOf(content.isWeeklyGuideVideo);
    detail.earnedWeeklyGuidePoints = flagOf(content.earnedWeeklyGuidePoints);
    return detail;
  }

  /** A new download row with this workout's data; the download manager adds files, size and type. */
  toDownloadContent(): DownloadContent {
    const timestamp = this.timestamp?.trim() ?? '';
    return new DownloadContent({
      remoteId: this.id,
      imageUrl: this.formattedImageUrl,
      title: this.title,
      description: this.description,
      duration: this.duration,
      previewDuration: this.previewDuration,
      difficulty: this.difficulty,
      latestUserRating: this.latestUserRating,
      quickStartDuration: this.quickStartDuration,
      lastCompletedOn: this.lastCompletedOn,
      createdOn: this.createdOn ? this.createdOn.toString() : null,
      hasQuickStart: (this.quickStartDuration ?? 0) > 0 ? 1 : 0,
      pgRating: this.pgRating === true ? '1' : '0',
      isActive: flag(this.isActive),
      isWeeklyGuideVideo: flag(this.isWeeklyGuide),
      earnedWeeklyGuidePoints: flag(this.earnedWeeklyGuidePoints),
      favoriteForUser: flag(this.favoriteForUser),
      videoUrl: this.mobileVideoUrl,
      videoPreviewUrl: this.mobileVideoPreviewUrl,
      localVideoUrl: this.localVideoUrl,
      localVideoPreviewUrl: this.localVideoPreviewUrl,
      dashVideoUrl: this.dashMobileVideoUrl,
      dashVideoPreviewUrl: this.dashMobileVideoPreviewUrl,
      downloadVideoUrl: this.videoUrl,
      downloadVideoPreviewUrl: this.videoPreviewUrl,
      downloadLowVideoUrl: this.lowVideoUrl,
      downloadLowVideoPreviewUrl: this.lowVideoPreviewUrl,
      timestamp: /^[+-]?\d+$/.test(timestamp) ? Number(timestamp) : null,
      tags: (this.tags ?? []).map((tag) => ({ id: tag.id, name: tag.name })),
    });
  }

  /** The tag names, trimmed, without empty ones, joined with ", ". */
  get formattedTags(): string {
    return (this.tags ?? [])
      .map((tag) => tag.name?.trim() ?? '')
      .filter((name) => name !== '')
      .join(', ');
  }

  /** The poster's address: a service path under "Content/VideoImages" gets the service's origin. */
  get formattedImageUrl(): string {
    const url = this.imageUrl ?? '';
    return url !== '' && url.includes('Content/VideoImages')
      ? `${AppSettings.serviceOrigin}/admin${url}`
      : url;
  }

  /** "", "1 min", "45 min", "1 h" or "1 h 15 min". */
  get formattedVideoDuration(): string {
    return DateTimeHelper.formatDuration(this.duration);
  }
}
