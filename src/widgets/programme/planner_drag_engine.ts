/**
 * The hover side of a planner drag: which slot, day zone or edge strip the drag is over, told to
 * each target as it enters, moves over and leaves it, and the one drop at the end. The sensors
 * only start, end and cancel a drag; this finds the targets the way a touch finds its widget:
 * the topmost element under the point and then its ancestors, the innermost target first. A
 * target that refuses the drag is entered too (a locked day shows that it refuses) and the
 * search goes on outward; the first one that accepts takes the drop.
 */
import {
  isLaidOut,
  rectContains,
  type PlannerDragData,
  type PlannerPoint,
  type PlannerRect,
} from './planner_drag_data';
import {
  entryZone,
  stepKeyboardCursor,
  type PlannerKeyDirection,
  type PlannerKeyboardCursor,
  type PlannerZoneLayout,
} from './planner_keyboard_steps';

export const PLANNER_TARGET_ATTRIBUTE = 'data-planner-target';

export interface PlannerHoverTarget {
  accepts(data: PlannerDragData): boolean;
  /** Every move over the target; `accepted` says whether the drop would be its own. */
  move(point: PlannerPoint, accepted: boolean): void;
  leave(): void;
  drop(data: PlannerDragData, point: PlannerPoint): void;
}

/** What a day zone tells the keyboard drag: its box and its slots by card index. */
export interface PlannerZoneEntry {
  element(): HTMLElement | null;
  slots(): ReadonlyMap<number, HTMLElement>;
}

export interface PlannerEdgeTarget {
  readonly isLeft: boolean;
  element(): HTMLElement | null;
  enabled(): boolean;
  move(): void;
  leave(): void;
  /** The page turn itself, asked at once by a keyboard drag. */
  trigger(): void;
}

export interface PlannerDragStart {
  readonly data: PlannerDragData;
  readonly keyboard: boolean;
  /** Where the finger is (pointer drags). */
  readonly point: PlannerPoint | null;
  /** The element that started the drag; a keyboard drag starts at its slot. */
  readonly source: HTMLElement | null;
  readonly onDragStateChanged?: (data: PlannerDragData | null) => void;
}

interface Session {
  readonly data: PlannerDragData;
  readonly keyboard: boolean;
  readonly onDragStateChanged?: (data: PlannerDragData | null) => void;
  point: PlannerPoint | null;
  chain: PlannerHoverTarget[];
  accepted: PlannerHoverTarget | null;
  edge: PlannerEdgeTarget | null;
  cursor: PlannerKeyboardCursor | null;
  /** A keyboard drag waiting for the next page to settle after a turn. */
  entering: number | null;
}

/** Frames a keyboard drag waits for the turned page to settle before it stays where it was. */
const ENTRY_FRAMES = 90;

function toRect(element: Element): PlannerRect {
  const r = element.getBoundingClientRect();
  return { left: r.left, top: r.top, width: r.width, height: r.height };
}

function clipsX(element: Element): boolean {
  const overflow = getComputedStyle(element).overflowX;
  return overflow !== 'visible' && overflow !== '';
}

/**
 * A zone the keyboard may go to: laid out, not inert, and with its middle inside the window
 * and every box that clips it sideways (so days of the pages the page view hides are skipped;
 * days scrolled out of their list are not, they are scrolled back in).
 */
function reachableRect(element: HTMLElement): PlannerRect | null {
  if (element.closest('[inert], [hidden], [aria-hidden="true"]')) return null;
  const rect = toRect(element);
  if (!isLaidOut(rect)) return null;
  const x = rect.left + rect.width / 2;
  if (x < 0 || x >= window.innerWidth) return null;
  for (let node = element.parentElement; node && node !== document.body; node = node.parentElement) {
    if (!clipsX(node)) continue;
    const clip = node.getBoundingClientRect();
    if (x < clip.left || x >= clip.right) return null;
  }
  return rect;
}

/** Scrolls the lists around the element, at once, just far enough to show it. */
function revealVertically(element: HTMLElement): void {
  for (let node = element.parentElement; node && node !== document.body; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if ((overflow !== 'auto' && overflow !== 'scroll') || node.scrollHeight <= node.clientHeight) continue;
    const box = node.getBoundingClientRect();
    const rect = element.getBoundingClientRect();
    if (rect.top < box.top) node.scrollTop -= box.top - rect.top;
    else if (rect.bottom > box.bottom)
      node.scrollTop += Math.min(rect.bottom - box.bottom, rect.top - box.top);
  }
}

function stopsOf(zoneRect: PlannerRect, slots: ReadonlyMap<number, HTMLElement>): PlannerPoint[] {
  const ordered = [...slots.entries()].sort((a, b) => a[0] - b[0]).map(([, el]) => toRect(el));
  if (ordered.length === 0) {
    return [{ x: zoneRect.left + zoneRect.width / 2, y: zoneRect.top + zoneRect.height / 2 }];
  }
  const stops = ordered.map((r) => ({ x: r.left + r.width / 2, y: r.top + r.height / 4 }));
  const last = ordered[ordered.length - 1]!;
  stops.push({ x: last.left + last.width / 2, y: last.top + (last.height * 3) / 4 });
  return stops;
}

export class PlannerDragEngine {
  private readonly targets = new Map<string, PlannerHoverTarget>();
  private readonly zones = new Map<string, PlannerZoneEntry>();
  private readonly edges = new Set<PlannerEdgeTarget>();
  private session: Session | null = null;
  private onPoint: ((point: PlannerPoint) => void) | null = null;

  /** Tells the listener the drag's point after every move, to draw the copy under it. */
  listenToPoint(listener: ((point: PlannerPoint) => void) | null): void {
    this.onPoint = listener;
  }

  get dragging(): boolean {
    return this.session !== null;
  }

  registerTarget(id: string, target: PlannerHoverTarget): () => void {
    this.targets.set(id, target);
    return () => {
      if (this.targets.get(id) === target) this.targets.delete(id);
      const s = this.session;
      if (!s) return;
      // A target that went away cleans up after itself; it only leaves the drag's list.
      s.chain = s.chain.filter((t) => t !== target);
      if (s.accepted === target) s.accepted = null;
    };
  }

  registerZone(id: string, zone: PlannerZoneEntry): () => void {
    this.zones.set(id, zone);
    return () => {
      if (this.zones.get(id) === zone) this.zones.delete(id);
    };
  }

  registerEdge(edge: PlannerEdgeTarget): () => void {
    this.edges.add(edge);
    return () => {
      this.edges.delete(edge);
      if (this.session?.edge === edge) this.session.edge = null;
    };
  }

  begin(start: PlannerDragStart): void {
    if (this.session) this.end(false);
    const s: Session = {
      data: start.data,
      keyboard: start.keyboard,
      onDragStateChanged: start.onDragStateChanged,
      point: null,
      chain: [],
      accepted: null,
      edge: null,
      cursor: null,
      entering: null,
    };
    this.session = s;
    s.onDragStateChanged?.(s.data);
    if (start.keyboard) {
      s.cursor = this.cursorAt(start.source);
      if (s.cursor) this.probe(s);
    } else if (start.point) {
      this.move(start.point);
    }
  }

  /** A pointer drag moved to this point. */
  move(point: PlannerPoint): void {
    const s = this.session;
    if (!s || s.keyboard) return;
    if (s.point && s.point.x === point.x && s.point.y === point.y) return;
    s.point = point;
    this.onPoint?.(point);
    this.hover(s, point, true);
  }

  /** Ends the drag once: a drop on the accepting target under it, or a cancel. Answers whether it dropped. */
  end(drop: boolean): boolean {
    const s = this.session;
    if (!s) return false;
    this.session = null;
    if (s.entering !== null) cancelAnimationFrame(s.entering);
    const accepted = drop && s.point ? s.accepted : null;
    try {
      for (const target of s.chain) if (target !== accepted) target.leave();
      s.edge?.leave();
      if (accepted && s.point) accepted.drop(s.data, s.point);
    } finally {
      s.onDragStateChanged?.(null);
    }
    return accepted !== null;
  }

  /** A keyboard drag's arrow key. */
  keyboardStep(direction: PlannerKeyDirection): void {
    const s = this.session;
    if (!s?.keyboard || s.entering !== null) return;
    const layouts = this.layouts();
    const cursor = s.cursor ?? this.nearestCursor(layouts, s.point);
    if (!cursor) return;
    const step = stepKeyboardCursor(layouts, cursor, direction);
    if (step.kind === 'stop') {
      s.cursor = step.cursor;
      this.probe(s);
      return;
    }
    if (step.kind !== 'turn') return;
    const edge = [...this.edges].find((e) => e.isLeft === !step.toNext && e.enabled());
    if (!edge) return;
    this.leaveAll(s);
    const before = new Set(layouts.map((l) => l.id));
    const y = s.point?.y ?? 0;
    edge.trigger();
    this.enterTurnedPage(s, before, step.toNext, y, cursor);
  }

  private hover(s: Session, point: PlannerPoint, withEdges: boolean): void {
    const hit = this.hitTest(s.data, point, withEdges);
    for (const target of s.chain) if (!hit.chain.includes(target)) target.leave();
    if (s.edge && s.edge !== hit.edge) s.edge.leave();
    s.chain = hit.chain;
    s.accepted = hit.accepted;
    s.edge = hit.edge;
    for (const target of hit.chain) target.move(point, target === hit.accepted);
    hit.edge?.move();
  }

  private leaveAll(s: Session): void {
    for (const target of s.chain) target.leave();
    s.edge?.leave();
    s.chain = [];
    s.accepted = null;
    s.edge = null;
    s.point = null;
  }

  private hitTest(data: PlannerDragData, point: PlannerPoint, withEdges: boolean) {
    if (withEdges) {
      for (const edge of this.edges) {
        const element = edge.element();
        if (edge.enabled() && element && rectContains(toRect(element), point)) {
          return { edge, chain: [] as PlannerHoverTarget[], accepted: null };
        }
      }
    }
    const chain: PlannerHoverTarget[] = [];
    let accepted: PlannerHoverTarget | null = null;
    const top =
      typeof document.elementFromPoint === 'function' ? document.elementFromPoint(point.x, point.y) : null;
    for (let node: Element | null = top; node; node = node.parentElement) {
      const id = node.getAttribute(PLANNER_TARGET_ATTRIBUTE);
      const target = id === null ? undefined : this.targets.get(id);
      if (!target) continue;
      chain.push(target);
      if (target.accepts(data)) {
        accepted = target;
        break;
      }
    }
    return { edge: null, chain, accepted };
  }

  private layouts(): PlannerZoneLayout[] {
    const out: PlannerZoneLayout[] = [];
    for (const [id, zone] of this.zones) {
      const element = zone.element();
      const rect = element ? reachableRect(element) : null;
      if (rect) out.push({ id, rect, stops: stopsOf(rect, zone.slots()) });
    }
    return out;
  }

  /** The keyboard drag starts at the source card's own slot. */
  private cursorAt(source: HTMLElement | null): PlannerKeyboardCursor | null {
    if (source) {
      for (const [id, zone] of this.zones) {
        for (const [index, slot] of zone.slots()) {
          if (slot.contains(source)) return { zoneId: id, stop: index };
        }
        if (zone.element()?.contains(source)) return { zoneId: id, stop: 0 };
      }
    }
    const rect = source ? toRect(source) : null;
    return this.nearestCursor(this.layouts(), rect ? { x: rect.left, y: rect.top } : null);
  }

  private nearestCursor(
    layouts: PlannerZoneLayout[],
    point: PlannerPoint | null,
  ): PlannerKeyboardCursor | null {
    let best: PlannerZoneLayout | null = null;
    let bestDistance = Infinity;
    for (const layout of layouts) {
      const dx = layout.rect.left + layout.rect.width / 2 - (point?.x ?? 0);
      const dy = layout.rect.top + layout.rect.height / 2 - (point?.y ?? 0);
      const distance = dx * dx + dy * dy;
      if (distance < bestDistance) {
        best = layout;
        bestDistance = distance;
      }
    }
    return best ? { zoneId: best.id, stop: 0 } : null;
  }

  /** Moves a keyboard drag's point to its cursor: shown in its list, then hovered. */
  private probe(s: Session): void {
    const cursor = s.cursor;
    const zone = cursor ? this.zones.get(cursor.zoneId) : undefined;
    const element = zone?.element();
    if (!cursor || !zone || !element) return;
    const slots = zone.slots();
    const shown = slots.get(Math.min(cursor.stop, slots.size - 1)) ?? element;
    revealVertically(shown);
    const stops = stopsOf(toRect(element), slots);
    const point = stops[Math.max(0, Math.min(stops.length - 1, cursor.stop))]!;
    s.point = point;
    this.onPoint?.(point);
    this.hover(s, point, false);
  }

  /**
   * After a turn the drag waits for a day of the new page to hold still for a frame, then enters
   * it from the side it came in by; when none comes it goes back to where it was.
   */
  private enterTurnedPage(
    s: Session,
    before: ReadonlySet<string>,
    fromLeft: boolean,
    y: number,
    previous: PlannerKeyboardCursor,
  ): void {
    let frames = 0;
    let last: PlannerZoneLayout | null = null;
    const tick = () => {
      if (this.session !== s) return;
      frames += 1;
      const zone = entryZone(
        this.layouts().filter((l) => !before.has(l.id)),
        fromLeft,
        y,
      );
      const settled =
        zone !== null &&
        last !== null &&
        last.id === zone.id &&
        last.rect.left === zone.rect.left &&
        last.rect.top === zone.rect.top;
      if (settled || frames >= ENTRY_FRAMES) {
        s.entering = null;
        s.cursor = settled ? { zoneId: zone.id, stop: previous.stop } : previous;
        this.probe(s);
        return;
      }
      last = zone;
      s.entering = requestAnimationFrame(tick);
    };
    s.entering = requestAnimationFrame(tick);
  }
}
