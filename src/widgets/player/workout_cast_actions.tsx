import { appFonts } from '../../theme/fonts';
import { FocusWrapper } from '../kit/focus_wrapper';

export interface WorkoutCastActionsProps {
  /** Tighter spacing, for layouts less than 480 high. */
  readonly compact: boolean;
  readonly onCancelWorkout: () => void;
  readonly onEndWorkout: () => void;
}

/** The running session's two buttons inside the cast panel. */
export function WorkoutCastActions({ compact, onCancelWorkout, onEndWorkout }: WorkoutCastActionsProps) {
  return (
    <div
      data-testid="cast-workout-actions-row"
      style={{
        display: 'flex',
        justifyContent: 'center',
        gap: compact ? 16 : 24,
        margin: `${compact ? 2 : 8}px 12px`,
      }}
    >
      <ActionButton testId="cast-cancel-workout" text="CANCEL WORKOUT" onPressed={onCancelWorkout} />
      <ActionButton testId="cast-end-workout" text="END WORKOUT" onPressed={onEndWorkout} />
    </div>
  );
}

function ActionButton({ testId, text, onPressed }: { testId: string; text: string; onPressed: () => void }) {
  return (
    <FocusWrapper
      interactionType="inkWell"
      borderRadius={12}
      focusBorderWidth={3}
      focusColor="#ffffff"
      testId={testId}
      display="inline-block"
      onContentActionPressed={onPressed}
    >
      <span
        style={{
          display: 'flex',
          alignItems: 'center',
          minHeight: 44,
          padding: '0 16px',
          boxSizing: 'border-box',
          borderRadius: 12,
          border: '1px solid #ffffff',
          backgroundColor: 'rgba(0, 0, 0, 0.65)',
          color: '#ffffff',
          fontFamily: appFonts.roboto,
          fontSize: 16,
          fontWeight: 600,
        }}
      >
        {text}
      </span>
    </FocusWrapper>
  );
}
