import DownloadDone from '@mui/icons-material/DownloadDone';
import Box from '@mui/material/Box';
import { appFonts } from '../../theme/fonts';

/** The small label that marks a downloaded item on its picture. */
export function DownloadedBadge() {
  return (
    <Box
      data-testid="downloaded-badge"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '4px',
        px: '8px',
        py: '4px',
        borderRadius: '12px',
        backgroundColor: 'rgba(0, 0, 0, 0.65)',
        color: '#ffffff',
        whiteSpace: 'nowrap',
      }}
    >
      <DownloadDone sx={{ fontSize: 14 }} aria-hidden />
      <Box
        component="span"
        sx={{ fontFamily: appFonts.roboto, fontSize: 11, fontWeight: 600, lineHeight: 1.2 }}
      >
        Downloaded
      </Box>
    </Box>
  );
}
