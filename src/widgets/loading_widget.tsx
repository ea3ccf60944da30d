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
