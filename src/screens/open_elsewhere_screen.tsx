import { Typography } from '@mui/material';
import { FullPageNotice } from '../widgets/kit/full_page_notice';

/** Shown instead of the app in a tab of the browser while another tab of it holds the member's data. */
export function OpenElsewhereScreen({ onTakeOver }: { onTakeOver: () => void }) {
  return (
    <FullPageNotice title="The app is open in another tab" actionLabel="Use here" onAction={onTakeOver}>
      <Typography sx={{ maxWidth: 480 }}>
        Only one tab at a time can use the app&apos;s data on this device. Use it here to carry on in this
        tab; the other tab then stops.
      </Typography>
    </FullPageNotice>
  );
}
