/** The TV app bar's refresh pill: the page's last-updated text and Refresh, a spinner while it runs. */
import Refresh from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useAppColors } from '../../theme/app_theme_context';
import { appFonts } from '../../theme/fonts';
import { FocusWrapper } from '../kit/focus_wrapper';

const WHITE_12 = 'rgba(255, 255, 255, 0.12)';
const WHITE_8 = 'rgba(255, 255, 255, 0.08)';

export function TvRefreshPill({
  focusKey,
  lastUpdatedText,
  refreshing,
  onPressed,
}: {
  focusKey: string;
  lastUpdatedText: string;
  refreshing: boolean;
  onPressed: () => void;
}) {
  const colors = useAppColors();
  return (
    <Box sx={{ pr: 1 }}>
      <FocusWrapper
        interactionType="gesture"
        borderRadius={10}
        focusColor={colors.appBarIcon}
        focusBorderWidth={2}
        focusFillColor={WHITE_12}
        focusKey={focusKey}
        ariaLabel={refreshing ? 'Refreshing...' : 'Refresh'}
        display="inline-block"
        onContentActionPressed={refreshing ? undefined : onPressed}
      >
        <Box
          sx={{
            height: 42,
            px: '12px',
            borderRadius: '10px',
            backgroundColor: WHITE_8,
            display: 'flex',
            alignItems: 'center',
            maxWidth: 360,
          }}
        >
          <Box
            component="span"
            sx={{
              fontFamily: appFonts.roboto,
              fontSize: 12,
              color: colors.appBarTitle,
              opacity: 0.75,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              minWidth: 0,
            }}
          >
            {lastUpdatedText}
          </Box>
          <Box sx={{ width: 12, flex: 'none' }} />
          {refreshing ? (
            <CircularProgress
              size={16}
              thickness={2 * (44 / 16)}
              sx={{ color: colors.appBarIcon, flex: 'none' }}
            />
          ) : (
            <Refresh sx={{ fontSize: 18, color: colors.appBarIcon, flex: 'none' }} />
          )}
          <Box sx={{ width: 8, flex: 'none' }} />
          <Box
            component="span"
            sx={{
              fontFamily: appFonts.roboto,
              fontWeight: 600,
              color: colors.appBarIcon,
              whiteSpace: 'nowrap',
            }}
          >
            {refreshing ? 'Refreshing...' : 'Refresh'}
          </Box>
        </Box>
      </FocusWrapper>
    </Box>
  );
}
