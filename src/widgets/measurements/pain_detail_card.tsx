/** The pain tab's card of the selected area: its current level in its colour and words, then its chart. */
import EditOutlined from '@mui/icons-material/EditOutlined';
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { painLevelColor, painLevelWords } from '../../helpers/domain/pain_areas';
import { useAppColors } from '../../theme/app_theme_context';
import { readableOn } from '../../theme/color';
import { appFonts } from '../../theme/fonts';
import { FocusWrapper } from '../kit/focus_wrapper';

const DEEP_ORANGE = '#E64A19';

export function PainDetailCard({
  label,
  level,
  onEdit,
  children,
}: {
  /** The area's name ("LEFT KNEE"). */
  label: string;
  /** The current level; an area never recorded counts as 0. */
  level: number;
  onEdit: () => void;
  /** The period picker and the chart, under the level. */
  children?: ReactNode;
}) {
  const colors = useAppColors();
  const tone = painLevelColor(level);
  return (
    <Box
      component="section"
      aria-label={`${label} pain level`}
      data-testid="pain-detail"
      sx={{
        border: `1px solid ${colors.border}`,
        borderRadius: '16px',
        backgroundColor: colors.cardBackground,
        p: '12px 16px 16px',
        display: 'flex',
        flexDirection: 'column',
        gap: '12px',
        fontFamily: appFonts.roboto,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Box
          component="h2"
          sx={{
            m: 0,
            flex: 1,
            minWidth: 0,
            fontSize: 16,
            fontWeight: 700,
            color: readableOn(colors.accent, colors.cardBackground),
          }}
        >
          {label} PAIN LEVEL
        </Box>
        <FocusWrapper
          role="button"
          ariaLabel={`Record ${label.toLowerCase()} pain`}
          interactionType="inkWell"
          customBorder="circle"
          focusBorderWidth={2}
          display="inline-block"
          onContentActionPressed={onEdit}
        >
          <Box
            sx={{ width: 40, height: 40, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            <EditOutlined sx={{ fontSize: 22, color: colors.textPrimary }} />
          </Box>
        </FocusWrapper>
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '8px' }}>
        <Box sx={{ fontSize: 14, fontWeight: 700, color: readableOn(DEEP_ORANGE, colors.cardBackground) }}>
          CURRENT PAIN LEVEL
        </Box>
        <Box
          data-testid="pain-detail-level"
          sx={{
            width: 70,
            height: 70,
            borderRadius: '50%',
            backgroundColor: tone,
            boxShadow: `0 0 16px ${tone}`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: '#FFFFFF',
            fontSize: 28,
            fontWeight: 700,
          }}
        >
          {Math.trunc(level)}
        </Box>
        <Box
          data-testid="pain-detail-words"
          sx={{ fontSize: 16, fontWeight: 700, color: readableOn(tone, colors.cardBackground) }}
        >
          {painLevelWords(level)}
        </Box>
      </Box>
      {children}
    </Box>
  );
}
