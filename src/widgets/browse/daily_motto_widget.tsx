import Box from '@mui/material/Box';
import { appFonts } from '../../theme/fonts';
import { ScaleDownText } from '../kit/scale_down_text';
import { SlateBanner } from '../kit/slate_banner';

/** A two-line heading banner: the headline in upper case, the line under it as given. */
export function DailyMottoWidget({ headline, subtitle }: { headline: string; subtitle: string }) {
  return (
    <Box data-testid="daily-motto">
      <SlateBanner padding="14px 8px">
        <ScaleDownText
          text={headline.toUpperCase()}
          testId="daily-motto-headline"
          style={{
            fontFamily: appFonts.bebasNeue,
            fontSize: 32,
            fontWeight: 700,
            letterSpacing: 0.9,
            lineHeight: 1.2,
            color: '#ffffff',
          }}
        />
        <Box sx={{ height: 3 }} />
        <ScaleDownText
          text={subtitle}
          testId="daily-motto-subtitle"
          style={{
            fontFamily: appFonts.roboto,
            fontSize: 14,
            fontWeight: 700,
            letterSpacing: 0.3,
            lineHeight: 1.2,
            color: '#ffffff',
          }}
        />
      </SlateBanner>
    </Box>
  );
}
