/** The programme card's header, its date row with the edit and add buttons, and its busy layer. */
import Add from '@mui/icons-material/Add';
import Check from '@mui/icons-material/Check';
import Edit from '@mui/icons-material/Edit';
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { DateTimeHelper } from '../../helpers/date_time_helper';
import type { WireDateTime } from '../../helpers/wire_date_time';
import { useAppColors } from '../../theme/app_theme_context';
import { withOpacity } from '../../theme/color';
import { appFonts } from '../../theme/fonts';
import { FocusWrapper } from '../../widgets/kit/focus_wrapper';
import { LoadingWidget } from '../../widgets/kit/loading_widget';
import { ScaleDownText } from '../../widgets/kit/scale_down_text';
import { tvTextSize } from '../../widgets/kit/tv_text_size';

/** "YOUR DAILY WORKOUTS" beside the outlined "Change Program", sharing the width 5 : 2. */
export function ProgramCardHeader({ onChangeProgram }: { onChangeProgram?: () => void }) {
  const colors = useAppColors();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
      <Box sx={{ flex: 5, minWidth: 0 }}>
        <ScaleDownText
          text="YOUR DAILY WORKOUTS"
          style={{
            fontFamily: appFonts.bebasNeue,
            fontSize: 30,
            fontWeight: 700,
            letterSpacing: 0,
            lineHeight: 1.2,
            color: colors.textPrimary,
          }}
        />
      </Box>
      <Box sx={{ flex: 2, minWidth: 0 }}>
        <FocusWrapper
          interactionType="inkWell"
          borderRadius={8}
          focusBorderWidth={2}
          testId="change-program"
          enabled={onChangeProgram !== undefined}
          onContentActionPressed={onChangeProgram}
        >
          <Box
            sx={{
              border: `1px solid ${colors.border}`,
              borderRadius: '8px',
              px: '6px',
              py: '6px',
              textAlign: 'center',
              fontFamily: appFonts.roboto,
              fontSize: tvTextSize(12),
              fontWeight: 500,
              lineHeight: 1.2,
              color: colors.textSecondary,
              opacity: onChangeProgram ? 1 : 0.5,
              overflowWrap: 'anywhere',
            }}
          >
            Change Program
          </Box>
        </FocusWrapper>
      </Box>
    </Box>
  );
}

function SquareButton(props: { label: string; testId: string; icon: ReactNode; onTap?: () => void }) {
  const colors = useAppColors();
  return (
    <FocusWrapper
      interactionType="inkWell"
      borderRadius={8}
      focusBorderWidth={2}
      ariaLabel={props.label}
      testId={props.testId}
      display="inline-block"
      role="button"
      enabled={props.onTap !== undefined}
      onContentActionPressed={props.onTap}
    >
      <Box
        sx={{
          width: 26,
          height: 26,
          boxSizing: 'border-box',
          border: `1px solid ${colors.border}`,
          borderRadius: '8px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: colors.textPrimary,
          opacity: props.onTap ? 1 : 0.4,
          '& svg': { fontSize: 18 },
        }}
      >
        {props.icon}
      </Box>
    </FocusWrapper>
  );
}

/** The shown day's date, and the edit and add buttons where the day can change. */
export function DateAndActionsRow(props: {
  date: WireDateTime;
  isEditMode: boolean;
  onEdit?: () => void;
  onAdd?: () => void;
  /** Draws the add button inactive (no programme to add to) instead of leaving it out. */
  showInactiveAdd?: boolean;
}) {
  const colors = useAppColors();
  const { onEdit, onAdd } = props;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 32 }}>
      <Box
        data-testid="program-date"
        sx={{
          flex: 1,
          minWidth: 0,
          fontFamily: appFonts.roboto,
          fontSize: 14,
          fontWeight: 500,
          color: colors.textPrimary,
        }}
      >
        {DateTimeHelper.formatDate(props.date, 'MMM dd, yyyy')}
      </Box>
      {onEdit && (
        <SquareButton
          label={props.isEditMode ? 'Done editing' : 'Edit workouts'}
          testId="program-edit"
          icon={props.isEditMode ? <Check /> : <Edit />}
          onTap={onEdit}
        />
      )}
      {onEdit && (onAdd || props.showInactiveAdd) && <Box sx={{ width: 6, flex: 'none' }} />}
      {(onAdd || props.showInactiveAdd) && (
        <SquareButton label="Add a workout" testId="program-add" icon={<Add />} onTap={onAdd} />
      )}
    </Box>
  );
}

/** Over the whole card while the programme reloads: the card's colour at 85 %, the spinner, the line. */
export function ProgramBusyLayer() {
  const colors = useAppColors();
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        borderRadius: '12px',
        backgroundColor: withOpacity(colors.cardBackground, 0.85),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '12px',
      }}
    >
      <Box sx={{ height: 48 }}>
        <LoadingWidget color={colors.accent} label="Updating your program" />
      </Box>
      <Box sx={{ fontFamily: appFonts.roboto, fontSize: 14, fontWeight: 600, color: colors.textPrimary }}>
        Updating your program...
      </Box>
    </Box>
  );
}
