/** A caption over its value (the leaderboard's "YOUR RANK", "MONTHLY POINTS"). */
import Box from '@mui/material/Box';
import { ScaleDownText, type ScaleDownTextStyle } from '../kit/scale_down_text';

export type ValueLabelAlign = 'left' | 'right' | 'center';

/** Where the column and the shrunk value lean: left, right, or the centre for anything else. */
export function valueLabelLean(align: ValueLabelAlign): 'flex-start' | 'flex-end' | 'center' {
  return align === 'left' ? 'flex-start' : align === 'right' ? 'flex-end' : 'center';
}

/**
 * The label and, 4 px below, the value on one line, scaled down to fit rather than wrapped
 * (at most `maxWidth` wide when given).
 */
export function ValueLabel({
  value,
  label,
  textAlign,
  valueStyle,
  labelStyle,
  maxWidth,
  testId,
}: {
  value: string;
  label: string;
  textAlign: ValueLabelAlign;
  valueStyle: ScaleDownTextStyle;
  labelStyle: ScaleDownTextStyle;
  maxWidth?: number;
  testId?: string;
}) {
  return (
    <Box
      data-testid={testId}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: valueLabelLean(textAlign),
        minWidth: 0,
        maxWidth: '100%',
      }}
    >
      <Box
        sx={{
          fontFamily: labelStyle.fontFamily,
          fontSize: labelStyle.fontSize,
          fontWeight: labelStyle.fontWeight,
          letterSpacing: `${labelStyle.letterSpacing}px`,
          lineHeight: labelStyle.lineHeight,
          color: labelStyle.color,
          textAlign,
        }}
      >
        {label}
      </Box>
      <Box sx={{ mt: '4px', maxWidth: maxWidth ?? '100%', width: '100%', minWidth: 0 }}>
        <ScaleDownText text={value} style={valueStyle} align={textAlign} />
      </Box>
    </Box>
  );
}
