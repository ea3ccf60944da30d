/** The workout summary card's two kinds of choice: radio pills for the filter, chips for the series. */
import RadioButtonChecked from '@mui/icons-material/RadioButtonChecked';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import Box from '@mui/material/Box';
import { globals } from '../../globals';
import { useAppColors } from '../../theme/app_theme_context';
import { FocusWrapper } from '../kit/focus_wrapper';

/**
 * Both pills take the same props and hold no state of their own: a tap only calls `onTap`, and the
 * look changes once the parent passes a new `selected`.
 */
interface PillProps {
  readonly label: string;
  readonly selected: boolean;
  readonly onTap: () => void;
}

/**
 * Selection shows in the icon, its colour and the label's weight, and reaches assistive technology
 * through `ariaChecked`. A long label ends in an ellipsis instead of widening the pill; that needs
 * the `maxWidth` on the wrapper and `minWidth: 0` on both flex levels, since a flex item otherwise
 * refuses to shrink below its text.
 */
export function RadioPill({ label, selected, onTap }: PillProps) {
  const colors = useAppColors();
  // The capital letter matters: JSX would take a lowercase name for an HTML element.
  const Icon = selected ? RadioButtonChecked : RadioButtonUnchecked;
  return (
    <FocusWrapper
      role="radio"
      ariaChecked={selected}
      ariaLabel={label}
      interactionType="inkWell"
      borderRadius={18}
      padding="4px 8px"
      focusBorderWidth={2}
      focusColor={colors.accent}
      display="inline-block"
      style={{ maxWidth: '100%' }}
      onContentActionPressed={onTap}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 28, minWidth: 0 }}>
        <Icon
          aria-hidden
          sx={{ flex: 'none', fontSize: globals.isTv ? 14 : 16, color: selected ? colors.accent : 'inherit' }}
        />
        <Box
          component="span"
          sx={{
            ml: '6px',
            minWidth: 0,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            fontSize: globals.isTv ? 13 : 14,
            fontWeight: selected ? 700 : 500,
          }}
        >
          {label}
        </Box>
      </Box>
    </FocusWrapper>
  );
}

/**
 * It is drawn as a filled chip but is still announced as a radio. `flex: 'none'` keeps its full
 * width in a flex row, so the label is never squeezed. The focus border uses the text colour
 * because an accent one would merge with the accent fill of a selected chip.
 */
export function MetricPill({ label, selected, onTap }: PillProps) {
  const colors = useAppColors();
  return (
    <FocusWrapper
      role="radio"
      ariaChecked={selected}
      ariaLabel={label}
      interactionType="inkWell"
      borderRadius={22}
      focusBorderWidth={2}
      focusColor={colors.textPrimary}
      display="inline-block"
      style={{ flex: 'none' }}
      onContentActionPressed={onTap}
    >
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          height: 34,
          px: '14px',
          borderRadius: '22px',
          whiteSpace: 'nowrap',
          fontSize: 14,
          fontWeight: 600,
          backgroundColor: selected ? colors.accent : 'transparent',
          color: selected ? colors.fixedWhite : colors.textPrimary,
        }}
      >
        {label}
      </Box>
    </FocusWrapper>
  );
}
