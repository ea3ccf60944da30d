import { asObjectList } from './wire_readers';
import { WidgetsOrder } from './widgets_order';

/** The result of asking for a page order: the slots in page order, or a text to show instead. */
export class ScreenContentResponse {
  isSuccess = false;
  message: string | null = null;
  widgetsOrder: WidgetsOrder[] = [];

  /** Reads the bare JSON list; success is the caller's to set. */
  static fromJson(this: void, json: unknown): ScreenContentResponse {
    const r = new ScreenContentResponse();
    r.widgetsOrder = asObjectList(json).map(WidgetsOrder.fromJson);
    return r;
  }
}
