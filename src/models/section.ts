/**
 * One slot of a server-composed page: an app-drawn card (by its static widget number), a
 * content row or a hero carousel. The layout cache tells the kinds apart with `instanceof`.
 */
import type { ContentWidgetResponse } from './content_widget_response';
import type { HeroWidgetResponse } from './hero_widget_response';

export abstract class Section {}

export class StaticSection extends Section {
  /** The number of a `StaticWidgetType`; numbers no member carries are kept as they are. */
  constructor(readonly type: number) {
    super();
  }
}

export class ContentSection extends Section {
  constructor(readonly widget: ContentWidgetResponse) {
    super();
  }
}

export class HeroSection extends Section {
  constructor(readonly widget: HeroWidgetResponse) {
    super();
  }
}
