/*
 * Describes one progress picture and converts it from and to the service's JSON, without the image
 * itself. The pose is kept as the plain number that was sent and is turned into a PositionType
 * only when asked for, so toJson gives back the number unchanged. A fetched thumbnail can be
 * attached to the object but is never written.
 */
import { PositionType, positionTypeFromNumber } from '../enums/position_type';
import type { WireDateTime } from '../helpers/wire_date_time';
import { readBool, readInt, readText, type JsonMap } from './json_fields';
import type { PictureContent } from './picture_content';
import { isoOrNull, readDateStrict } from './wire_readers';

/** One progress picture; the bytes live on the service under its content token. */
export class ProgressPic {
  id = 0;
  userId: number | null = null;
  positionId: number | null = null;
  cacheGuid: string | null = null;
  createdOn: WireDateTime | null = null;
  dayTakenPicture: number | null = null;
  isDefault: boolean | null = null;
  contentToken: string | null = null;
  /** Held in memory only: the thumbnail already fetched for it. */
  thumbnail: PictureContent | null = null;

  /**
   * Worked out anew at each call, so it follows a change of positionId; without a number there is
   * no pose.
   */
  get position(): PositionType | null {
    return this.positionId === null ? null : positionTypeFromNumber(this.positionId);
  }

  static fromJson(this: void, json: JsonMap): ProgressPic {
    const p = new ProgressPic();
    // A missing id is read as 0 here and does not fail the reading, but a malformed "CreatedOn"
    // does.
    p.id = readInt(json, 'Id') ?? 0;
    p.userId = readInt(json, 'UserId');
    p.positionId = readInt(json, 'PositionId');
    p.cacheGuid = readText(json, 'CacheGuid');
    p.createdOn = readDateStrict(json, 'CreatedOn');
    p.dayTakenPicture = readInt(json, 'DayTakenPicture');
    p.isDefault = readBool(json, 'IsDefault');
    p.contentToken = readText(json, 'ContentToken');
    return p;
  }

  toJson(): JsonMap {
    return {
      Id: this.id,
      UserId: this.userId,
      PositionId: this.positionId,
      CacheGuid: this.cacheGuid,
      CreatedOn: isoOrNull(this.createdOn),
      DayTakenPicture: this.dayTakenPicture,
      IsDefault: this.isDefault,
      ContentToken: this.contentToken,
    };
  }
}
