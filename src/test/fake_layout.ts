/**
 * Boxes for elements in jsdom, which lays nothing out: a test gives the elements it cares about
 * their boxes, and the hit test (`elementFromPoint`) answers the innermost of them under a point.
 */
import { vi } from 'vitest';

export interface Box {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

function domRect({ left, top, width, height }: Box): DOMRect {
  const rect: DOMRect = {
    left,
    top,
    width,
    height,
    x: left,
    y: top,
    right: left + width,
    bottom: top + height,
    toJSON: () => ({}),
  };
  return rect;
}

export function fakeLayout() {
  const boxes = new Map<Element, Box>();
  const rules: Array<(element: HTMLElement) => Box | null> = [];
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const box = boxes.get(this) ?? rules.map((rule) => rule(this)).find((b) => b !== null);
    return domRect(box ?? { left: 0, top: 0, width: 0, height: 0 });
  });
  const hit = (x: number, y: number): Element | null => {
    const under = [...boxes].filter(
      ([el, b]) =>
        el.isConnected && x >= b.left && x < b.left + b.width && y >= b.top && y < b.top + b.height,
    );
    // The innermost: the one that holds none of the others.
    const inner = under.find(([el]) => !under.some(([other]) => other !== el && el.contains(other)));
    return inner?.[0] ?? null;
  };
  Object.defineProperty(document, 'elementFromPoint', { value: hit, configurable: true, writable: true });
  return {
    place(element: Element | null, box: Box): void {
      if (!element) throw new Error('no element to place');
      boxes.set(element, box);
    },
    /** Boxes for elements not placed one by one, asked as they are measured (also while they mount). */
    rule(rule: (element: HTMLElement) => Box | null): void {
      rules.push(rule);
    },
    restore(): void {
      delete (document as { elementFromPoint?: unknown }).elementFromPoint;
    },
  };
}
