/**
 * Asks where a picture comes from (camera or library) and runs the platform's picker. A
 * closed sheet or a cancelled picker gives none; a picker that fails says why, unless the
 * page that asked is gone.
 */
import PhotoCameraIcon from '@mui/icons-material/PhotoCamera';
import PhotoLibraryIcon from '@mui/icons-material/PhotoLibrary';
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { globals } from '../../globals';
import { debugLog } from '../../helpers/base/debug_log';
import { showAppDialog } from '../../helpers/ui/dialog_helper';
import { SnackBarHelper } from '../../helpers/ui/snack_bar_helper';
import { platform } from '../../platform';
import type { ImageSource, PickedImage } from '../../platform/image_picker/types';
import { useAppColors } from '../../theme/app_theme_context';
import { appFonts } from '../../theme/fonts';
import { FocusWrapper } from '../kit/focus_wrapper';
import { ListSheet } from '../kit/app_bottom_sheet';

const SOURCE_NAMES: Record<ImageSource, string> = { camera: 'Camera', gallery: 'Photo library' };

export const ImagePickerBottomSheet = {
  /** The picked file, or none. `isShown` tells whether the asking page is still on display. */
  async show(isShown: () => boolean = () => true): Promise<PickedImage | null> {
    const source = await showAppDialog<ImageSource>(
      ({ open, close, onExited }) => <SourceSheet open={open} close={close} onExited={onExited} />,
      'sheet',
    );
    if (source === null) return null;
    try {
      return await platform('imagePicker').pickImage({
        source,
        preferredCamera: 'rear',
        requestFullMetadata: true,
      });
    } catch (error) {
      debugLog(`Image picker error: ${String(error)}`);
      if (isShown()) {
        const name = SOURCE_NAMES[source];
        if (globals.isTv) {
          SnackBarHelper.showSnackBar(`${name} is not supported on TV. Please use a mobile device.`);
        } else {
          SnackBarHelper.showSnackBar(`${name} permission is required.`, {
            contentActionName: 'Settings',
            onContentActionPressed: () => void platform('systemSettings').openAppSettings(),
          });
        }
      }
      return null;
    }
  },
};

function SourceSheet({
  open,
  close,
  onExited,
}: {
  open: boolean;
  close: (source: ImageSource | null) => void;
  onExited: () => void;
}) {
  const colors = useAppColors();
  const row = (source: ImageSource, icon: ReactNode, label: string, autofocus: boolean) => (
    <FocusWrapper
      onContentActionPressed={() => close(source)}
      borderRadius={8}
      autofocus={autofocus}
      focusColor={colors.accent}
    >
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: '24px',
          px: '16px',
          py: '14px',
          fontFamily: appFonts.roboto,
          fontSize: 16,
          color: colors.textPrimary,
          '& svg': { color: colors.textSecondary },
        }}
      >
        {icon}
        {label}
      </Box>
    </FocusWrapper>
  );
  return (
    <ListSheet open={open} onDismiss={() => close(null)} onExited={onExited} ariaLabel="Choose a picture">
      {() => (
        <>
          {row('camera', <PhotoCameraIcon aria-hidden />, 'Take Photo', true)}
          {row('gallery', <PhotoLibraryIcon aria-hidden />, 'Choose from Gallery', false)}
        </>
      )}
    </ListSheet>
  );
}
