import { WorkoutCompletionStatus } from '../../enums/workout_completion_status';
import { plannerStatusImage } from '../../helpers/domain/program_planner_helper';

export interface PlannerStatusOverlayProps {
  readonly status: WorkoutCompletionStatus | null | undefined;
  readonly width: number;
  readonly height: number;
  /** Where the box sits inside the padded area, -1 (left or top) to 1 (right or bottom). */
  readonly alignX: number;
  readonly alignY: number;
  readonly padding: {
    readonly left?: number;
    readonly top?: number;
    readonly right?: number;
    readonly bottom?: number;
  };
}

/** The stamp's picture in its dark variant, its enlargement and its opacity, by status. */
export function plannerStatusStamp(status: WorkoutCompletionStatus | null | undefined) {
  const asset = plannerStatusImage(status);
  const marked =
    status === WorkoutCompletionStatus.completed ||
    status === WorkoutCompletionStatus.partiallyCompleted ||
    status === WorkoutCompletionStatus.missed;
  return {
    asset,
    displayScale: status === WorkoutCompletionStatus.partiallyCompleted ? 1.8 : 1.0,
    opacity: marked ? 0.9 : 0,
  };
}

/**
 * The workout's completion mark over the whole card; it ignores pointers, so taps and drags
 * reach the card below. The cards add it only when there is a picture.
 */
export function PlannerStatusOverlay({
  status,
  width,
  height,
  alignX,
  alignY,
  padding,
}: PlannerStatusOverlayProps) {
  const { asset, displayScale, opacity } = plannerStatusStamp(status);
  const toFraction = (align: number) => `${((align + 1) / 2) * 100}%`;
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        pointerEvents: 'none',
        paddingLeft: padding.left ?? 0,
        paddingTop: padding.top ?? 0,
        paddingRight: padding.right ?? 0,
        paddingBottom: padding.bottom ?? 0,
        boxSizing: 'border-box',
      }}
    >
      <div style={{ position: 'relative', width: '100%', height: '100%' }}>
        <div
          data-testid="planner-status-stamp"
          data-status-asset={asset}
          style={{
            position: 'absolute',
            width,
            height,
            left: `calc(${toFraction(alignX)} - ${width * ((alignX + 1) / 2)}px)`,
            top: `calc(${toFraction(alignY)} - ${height * ((alignY + 1) / 2)}px)`,
            opacity,
            overflow: 'hidden',
          }}
        >
          {asset !== '' && (
            <img
              src={`/${asset}`}
              alt=""
              draggable={false}
              style={{
                width: '100%',
                height: '100%',
                objectFit: 'contain',
                transform: `scale(${displayScale})`,
                transformOrigin: 'center',
              }}
            />
          )}
        </div>
      </div>
    </div>
  );
}
