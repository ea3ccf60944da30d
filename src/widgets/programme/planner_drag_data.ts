import type { ProgramItem } from '../../models/program_item';
import { argb } from '../../theme/color';

/** What a planner drag carries: the scheduled workout and the day it comes from. */
export class PlannerDragData {
  constructor(
    /** Position of the source week in the programme's week list. */
    readonly weekIndex: number,
    /** 0 = Sunday … 6 = Saturday. */
    readonly dayIndex: number,
    /** Held by reference; the planner compares items by `id`. */
    readonly item: ProgramItem,
  ) {
    Object.freeze(this);
  }
}

/** Where a drop landed: the target day and the insertion position in its list as it stood. */
export class PlannerDropTarget {
  constructor(
    readonly weekIndex: number,
    readonly dayIndex: number,
    /** Counts the dragged item when it lies in the same day; the kit never clamps it. */
    readonly index: number,
  ) {
    Object.freeze(this);
  }
}

/** How a day zone is coloured during a drag. */
export enum PlannerDropFeedback {
  none = 'none',
  validDay = 'validDay',
  validSlot = 'validSlot',
  invalid = 'invalid',
}

export interface PlannerPoint {
  readonly x: number;
  readonly y: number;
}

export interface PlannerRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export function rectContains(rect: PlannerRect, point: PlannerPoint): boolean {
  return (
    point.x >= rect.left &&
    point.x < rect.left + rect.width &&
    point.y >= rect.top &&
    point.y < rect.top + rect.height
  );
}

/** A box with no size has not been laid out. */
export function isLaidOut(rect: PlannerRect): boolean {
  return rect.width > 0 && rect.height > 0;
}

/** Before the card when the point lies above half of the slot's height; a slot not laid out answers before. */
export function isBeforeHalf(rect: PlannerRect, point: PlannerPoint): boolean {
  if (!isLaidOut(rect)) return true;
  return point.y - rect.top < rect.height / 2;
}

export const plannerColors = {
  green: argb(0xff2ecc71),
  red: argb(0xffe02b2b),
  edgeBlue: argb(0xff2ba8e0),
  outlineGrey: argb(0xffd9d9d9),
} as const;
