import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

/** A centred spinner in the given colour on a transparent track. */
export function LoadingWidget({ color, label = 'Loading' }: { color: string; label?: string }) {
  return (
    <Box
      sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: '100%', height: '100%' }}
    >
      <CircularProgress sx={{ color }} aria-label={label} />
    </Box>
  );
}

/**
 * A page's loading state: the spinner in grey, centred in the page's area (at least 200 px),
 * so a tab whose code is on its way and the tab itself loading its content look alike.
 */
export function PageLoadingWidget() {
  return (
    <Box sx={{ height: '100%', minHeight: 200 }}>
      <LoadingWidget color="rgba(0, 0, 0, 0.54)" />
    </Box>
  );
}
