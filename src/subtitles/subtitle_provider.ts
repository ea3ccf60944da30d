import { SubtitleObject, SubtitleType } from './subtitle';

/** A source of one subtitle document. */
export abstract class SubtitleProvider {
  abstract getSubtitle(): Promise<SubtitleObject>;

  static fromString(data: string): SubtitleProvider {
    return new StringSubtitle(data);
  }
}

/** A document already in memory. */
export class StringSubtitle extends SubtitleProvider {
  readonly type = SubtitleType.vtt;

  constructor(readonly data: string) {
    super();
  }

  getSubtitle(): Promise<SubtitleObject> {
    return Promise.resolve(new SubtitleObject(this.data, this.type));
  }
}
