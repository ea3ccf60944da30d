/**
 * "MY DOWNLOADS": how much the downloaded workouts use, the app's download limit on a slider,
 * and clearing every download. The limit is the one the download manager checks.
 */
import Box from '@mui/material/Box';
import { useEffect, useRef, useState } from 'react';
import { EventsNotifier } from '../../helpers/domain/events_notifier';
import { FileHelper } from '../../helpers/file_helper';
import { SnackBarHelper } from '../../helpers/ui/snack_bar_helper';
import { showClearDownloadsConfirmDialog } from '../../helpers/dialogs/workout_dialogs';
import { DBManager } from '../../managers/store/db_manager';
import { DownloadManager, downloadLimitFor } from '../../managers/download_manager';
import { NavigationManager } from '../../managers/navigation_manager';
import { SharedPreferenceManager } from '../../managers/store/shared_preference_manager';
import { pagePlatform } from '../../platform/page_facilities';
import { useAppColors } from '../../theme/app_theme_context';
import { appFonts } from '../../theme/fonts';
import { CustomButton } from '../../widgets/kit/custom_button';
import { LoadingWidget } from '../../widgets/kit/loading_widget';
import { AppTextButton } from '../../widgets/tv/tv_focusable_controls';
import { PageAppBar } from '../../widgets/kit/page_app_bar';
import { SliderWithMarkers } from './my_downloads_slider';

interface Figures {
  used: number;
  free: number;
  limit: number;
  saved: number;
}

async function measure(): Promise<Figures> {
  const used = await DownloadManager.instance.getUsedSpaceBytes();
  const free = await pagePlatform('downloads')
    .freeSpaceBytes()
    .catch(() => 0);
  const stored = SharedPreferenceManager.instance.readSync('downloadLimit');
  const limit = downloadLimitFor(typeof stored === 'number' ? stored : null, used, free);
  return { used, free, limit, saved: limit };
}

export function MyDownloadsScreen() {
  const colors = useAppColors();
  const [figures, setFigures] = useState<Figures | null>(null);
  const [isSaving, setIsSaving] = useState(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    void measure().then((f) => {
      if (mounted.current) setFigures(f);
    });
    return () => {
      mounted.current = false;
    };
  }, []);

  const saveLimit = async () => {
    if (!figures) return;
    setIsSaving(true);
    const limit = Math.round(figures.limit);
    await SharedPreferenceManager.instance.setInt('downloadLimit', limit);
    setIsSaving(false);
    if (!mounted.current) return;
    SnackBarHelper.showSnackBar('Download limit saved.');
    setFigures((f) => (f ? { ...f, saved: limit } : f));
  };

  const clearDownloads = async () => {
    if (!(await showClearDownloadsConfirmDialog(() => mounted.current))) return;
    const removed = await DownloadManager.instance.clearDownloadsDirectory();
    await DBManager.instance.clear('DownloadContent');
    EventsNotifier.instance.notifyDownloadsChanged();
    if (!mounted.current) return;
    if (!removed) {
      SnackBarHelper.showSnackBar('Failed to clear downloads.');
      return;
    }
    const used = await DownloadManager.instance.getUsedSpaceBytes();
    setFigures((f) => (f ? { ...f, used, limit: Math.min(Math.max(f.limit, used), used + f.free) } : f));
    SnackBarHelper.showSnackBar('Downloads cleared.');
  };

  const cancel = () => {
    setFigures((f) => (f ? { ...f, limit: f.saved } : f));
    NavigationManager.backOr();
  };

  let body;
  if (!figures) {
    body = <LoadingWidget color="rgba(0, 0, 0, 0.54)" label="Loading downloads" />;
  } else {
    const { used, free, limit } = figures;
    const max = used + free > used ? used + free : used + 1;
    body = (
      <>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', flexWrap: 'wrap' }}>
          <Box sx={{ flex: 1, minWidth: 0, fontSize: 20, fontWeight: 700, whiteSpace: 'pre-line' }}>
            {`Using\n${FileHelper.getFormattedFileSize(used)} / ${FileHelper.getFormattedFileSize(limit)}`}
          </Box>
          <AppTextButton
            variant="outlined"
            // On a TV the D-pad starts in the column: from the back arrow in the corner, its
            // nearest neighbour below would be the bottom bar.
            autofocus
            sx={{ fontSize: '14px', color: colors.textPrimary, borderColor: colors.textPrimary }}
            onClick={() => void clearDownloads()}
          >
            CLEAR DOWNLOADS
          </AppTextButton>
        </Box>
        <Box sx={{ height: 24 }} />
        <Box component="h2" sx={{ m: 0, fontSize: 20, fontWeight: 600 }}>
          Manage Storage Limit
        </Box>
        <SliderWithMarkers
          min={used}
          max={max}
          value={Math.min(Math.max(limit, used), used + free)}
          onChanged={(value) => {
            if (used + free <= used) return;
            setFigures((f) => (f ? { ...f, limit: Math.round(value) } : f));
          }}
        />
        <Box component="p" sx={{ m: 0, fontSize: 14, color: colors.textTertiary }}>
          Manage the storage limit of the application by adjusting the slider.
        </Box>
      </>
    );
  }

  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: colors.scaffoldBackground,
        color: colors.textPrimary,
        fontFamily: appFonts.roboto,
      }}
    >
      <PageAppBar title="MY DOWNLOADS" onBack={() => NavigationManager.backOr()} />
      <Box
        component="main"
        aria-label="My downloads"
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: '16px' }}
      >
        <Box sx={{ maxWidth: 720, mx: 'auto' }}>{body}</Box>
      </Box>
      {figures && (
        <Box
          sx={{
            display: 'flex',
            gap: '12px',
            p: '16px',
            pb: 'calc(16px + env(safe-area-inset-bottom, 0px))',
          }}
        >
          <Box sx={{ flex: 1 }}>
            <CustomButton
              backgroundColor={colors.accent}
              text="SAVE"
              fullWidth
              padding="12px"
              radius={8}
              isDisabled={isSaving}
              onPressed={() => void saveLimit()}
            />
          </Box>
          <AppTextButton
            variant="outlined"
            sx={{ flex: 1, borderRadius: '8px', color: colors.textPrimary, borderColor: colors.textPrimary }}
            onClick={cancel}
          >
            CANCEL
          </AppTextButton>
        </Box>
      )}
    </Box>
  );
}
