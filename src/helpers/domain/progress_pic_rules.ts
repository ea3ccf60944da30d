/**
 * The Start and Current pictures of a pose and the date the picture cards show. A picture
 * without a date counts as taken at the Unix epoch; ties go to the one listed first.
 */
import type { ProgressPic } from '../../models/progress_pic';
import { DateTimeHelper } from '../date_time_helper';
import type { WireDateTime } from '../wire_date_time';

const takenAt = (pic: ProgressPic) => pic.createdOn?.epochMs() ?? 0;

/** The member's chosen start picture, else the oldest. */
export function findStartPic(pictures: readonly ProgressPic[]): ProgressPic | null {
  const chosen = pictures.find((p) => p.isDefault === true);
  if (chosen) return chosen;
  let start: ProgressPic | null = null;
  for (const pic of pictures) if (start === null || takenAt(pic) < takenAt(start)) start = pic;
  return start;
}

/** The newest picture. */
export function findCurrentPic(pictures: readonly ProgressPic[]): ProgressPic | null {
  let current: ProgressPic | null = null;
  for (const pic of pictures) if (current === null || takenAt(pic) > takenAt(current)) current = pic;
  return current;
}

/** "MAR 05, 2024"; none gives "". */
export function formatProgressPicDate(date: WireDateTime | null | undefined): string {
  return DateTimeHelper.formatDate(date, 'MMM dd, yyyy').toUpperCase();
}
