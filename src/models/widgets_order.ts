import type { JsonMap } from './json_fields';
import { requireInt } from './wire_readers';

/** One slot of a page order: a static card number, or the id of a content row or hero carousel. */
export class WidgetsOrder {
  constructor(
    public widgetId: number,
    /** A `WidgetType` number. */
    public widgetType: number,
  ) {}

  static fromJson(this: void, json: JsonMap): WidgetsOrder {
    return new WidgetsOrder(requireInt(json, 'WidgetId'), requireInt(json, 'WidgetType'));
  }

  toJson(): JsonMap {
    return { WidgetId: this.widgetId, WidgetType: this.widgetType };
  }
}
