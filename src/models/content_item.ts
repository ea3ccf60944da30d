/*
 * Models a card that comes from one of two sources: the service's JSON or a workout stored on the
 * device. For JSON, fromJson and toJson mirror each other key by key, which matters because the
 * content row stores its cards as toJson output and reads them back with fromJson. The local id
 * and the download flag stay outside that format and are set by fromDownloadContent.
 */
import { NavigationTarget } from '../enums/navigation_target';
import { NavigationType } from '../enums/navigation_type';
import type { WireDateTime } from '../helpers/wire_date_time';
import type { DownloadContent } from './download_content';
import { readInt, readText, type JsonMap } from './json_fields';
import { ItemDuration } from './item_duration';
import { NavigationInfo } from './navigation_info';
import { Tag } from './tag';
import { isoOrNull, readDateStrict, readList, readObject, requireBool, requireInt } from './wire_readers';

/** One card of a content row; travels inside its row's JSON, on the wire and in the cache alike. */
export class ContentItem {
  localId = 0;
  contentWidgetId = 0;
  entityId = 0;
  title: string | null = null;
  showTitle = false;
  caption: string | null = null;
  showCaption = false;
  subtitle: string | null = null;
  showSubtitle = false;
  description: string | null = null;
  difficulty: number | null = null;
  isActive = false;
  isDownloadedItem = false;
  ordinal = 0;
  hasLiked = false;
  thumbnailFullUrl: string | null = null;
  thumbnailRawFullUrl: string | null = null;
  duration: ItemDuration | null = null;
  tags: Tag[] | null = null;
  lastCompletedOn: WireDateTime | null = null;
  navigation: NavigationInfo | null = null;

  /**
   * Keys read with requireInt or requireBool must be present, and one missing key fails the card
   * and the row around it. The texts, difficulty, duration, tags, date and navigation may be
   * absent and then stay null.
   */
  static fromJson(this: void, json: JsonMap): ContentItem {
    const item = new ContentItem();
    item.contentWidgetId = requireInt(json, 'ContentWidgetId');
    item.entityId = requireInt(json, 'EntityId');
    item.title = readText(json, 'Title');
    item.showTitle = requireBool(json, 'ShowTitle');
    item.caption = readText(json, 'Caption');
    item.showCaption = requireBool(json, 'ShowCaption');
    item.subtitle = readText(json, 'Subtitle');
    item.showSubtitle = requireBool(json, 'ShowSubtitle');
    item.description = readText(json, 'Description');
    item.difficulty = readInt(json, 'Difficulty');
    item.isActive = requireBool(json, 'IsActive');
    item.ordinal = requireInt(json, 'Ordinal');
    item.hasLiked = requireBool(json, 'HasLiked');
    item.thumbnailFullUrl = readText(json, 'ThumbnailFullUrl');
    item.thumbnailRawFullUrl = readText(json, 'ThumbnailRawFullUrl');
    const duration = readObject(json, 'Duration');
    // The && passes null through and parses an object, even an empty one, since objects are
    // truthy.
    item.duration = duration && ItemDuration.fromJson(duration);
    // An absent list stays null, which keeps it apart from an empty list of tags.
    item.tags = readList(json, 'Tags', Tag.fromJson);
    item.lastCompletedOn = readDateStrict(json, 'LastCompletedOn');
    const navigation = readObject(json, 'Navigation');
    item.navigation = navigation && NavigationInfo.fromJson(navigation);
    return item;
  }

  /**
   * A key renamed here must be renamed in fromJson too, or cached rows stop reading. Missing
   * nested values are written as explicit nulls, because JSON.stringify would drop an undefined
   * key.
   */
  toJson(): JsonMap {
    return {
      ContentWidgetId: this.contentWidgetId,
      EntityId: this.entityId,
      Title: this.title,
      ShowTitle: this.showTitle,
      Caption: this.caption,
      ShowCaption: this.showCaption,
      Subtitle: this.subtitle,
      ShowSubtitle: this.showSubtitle,
      Description: this.description,
      Difficulty: this.difficulty,
      IsActive: this.isActive,
      Ordinal: this.ordinal,
      HasLiked: this.hasLiked,
      ThumbnailFullUrl: this.thumbnailFullUrl,
      ThumbnailRawFullUrl: this.thumbnailRawFullUrl,
      Duration: this.duration?.toJson() ?? null,
      Tags: this.tags?.map((t) => t.toJson()) ?? null,
      LastCompletedOn: isoOrNull(this.lastCompletedOn),
      Navigation: this.navigation?.toJson() ?? null,
    };
  }

  /** A card for a downloaded workout, opening the workout's own page. */
  static fromDownloadContent(download: DownloadContent): ContentItem {
    const item = new ContentItem();
    // Two ids are kept apart: localId is the download's id on the device, entityId the workout's
    // remote id.
    item.localId = download.id ?? 0;
    item.entityId = download.remoteId ?? 0;
    item.contentWidgetId = -1;
    item.title = download.title ?? '';
    item.showTitle = true;
    item.showCaption = false;
    item.showSubtitle = false;
    item.description = download.description;
    // An empty path is falsy and becomes null, so a card never carries an empty thumbnail address.
    // One local image serves both thumbnail fields.
    const image = download.localImageUrl;
    item.thumbnailFullUrl = image ? image : null;
    item.thumbnailRawFullUrl = image ? image : null;
    item.difficulty = download.difficulty;
    // The stored flags have different defaults: a missing favourite mark means not liked, while a
    // missing active mark counts as 1 and so means active.
    item.hasLiked = download.favoriteForUser === 1;
    item.isActive = (download.isActive ?? 1) === 1;
    item.ordinal = download.timestamp ?? 0;
    item.isDownloadedItem = true;
    // The tags are rebuilt with id and name; their other fields keep the defaults of a new Tag.
    item.tags = download.tags.map((t) => Object.assign(new Tag(), { id: t.id ?? 0, name: t.name }));
    // The page is addressed by the remote id, so remote id 104 opens "/workouts/104" whatever the
    // local id is.
    item.navigation = new NavigationInfo({
      url: `/workouts/${download.remoteId ?? 0}`,
      actionType: NavigationType.navigate,
      target: NavigationTarget.internal,
    });
    return item;
  }
}
