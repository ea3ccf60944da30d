/** The app-bar refresh button of TV pages, 40 x 40; a small spinner in its place while a refresh runs. */
import RefreshIcon from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useAppColors } from '../../theme/app_theme_context';
import { FocusWrapper } from '../kit/focus_wrapper';

/** The app-bar refresh action; a spinner that takes no OK while a refresh runs. */
export function TvRefreshAction({
  refreshing,
  onRefresh,
  spinnerSize = 22,
}: {
  refreshing: boolean;
  onRefresh: () => void;
  spinnerSize?: number;
}) {
  const colors = useAppColors();
  return (
    <FocusWrapper
      interactionType="inkWell"
      borderRadius={10}
      focusBorderWidth={2}
      ariaLabel={refreshing ? 'Refreshing' : 'Refresh'}
      display="inline-block"
      onContentActionPressed={refreshing ? undefined : onRefresh}
      role="button"
    >
      <Box
        aria-busy={refreshing}
        sx={{ width: 40, height: 40, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        {refreshing ? (
          <CircularProgress
            size={spinnerSize}
            thickness={(2 / spinnerSize) * 44}
            sx={{ color: colors.appBarIcon }}
            aria-hidden
          />
        ) : (
          <RefreshIcon sx={{ fontSize: 24, color: colors.appBarIcon }} />
        )}
      </Box>
    </FocusWrapper>
  );
}
