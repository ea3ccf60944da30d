/**
 * The member's picture at the top of the profile editor: the picked picture, else the loaded
 * one, else a person icon; the round camera button over its bottom centre changes it.
 */
import PersonIcon from '@mui/icons-material/Person';
import PhotoCameraIcon from '@mui/icons-material/PhotoCamera';
import Box from '@mui/material/Box';
import { globals } from '../../globals';
import { useAppColors } from '../../theme/app_theme_context';
import { FocusWrapper } from '../../widgets/kit/focus_wrapper';
import { BytesImage, hasBytes } from '../../widgets/kit/bytes_image';

export function ProfilePicture({ bytes, onPick }: { bytes: Uint8Array | null; onPick: () => void }) {
  const colors = useAppColors();
  const size = globals.isTv ? 96 : 120;
  const badge = (
    <Box
      sx={{
        width: 36,
        height: 36,
        borderRadius: '50%',
        backgroundColor: 'rgba(0, 0, 0, 0.55)',
        boxShadow: '0 2px 4px rgba(0, 0, 0, 0.3)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <PhotoCameraIcon aria-hidden sx={{ fontSize: 20, color: '#ffffff' }} />
    </Box>
  );
  const picture = (
    <Box sx={{ display: 'flex', justifyContent: 'center' }}>
      <Box sx={{ position: 'relative', width: size, height: size + 12 }}>
        <Box
          sx={{
            width: size,
            height: size,
            boxSizing: 'border-box',
            borderRadius: '50%',
            border: `2px solid ${colors.border}`,
            overflow: 'hidden',
            backgroundColor: colors.cardBackground,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {hasBytes(bytes) ? (
            <BytesImage bytes={bytes} alt="Profile picture" testId="profile-picture" />
          ) : (
            <PersonIcon
              titleAccess="No profile picture"
              sx={{ fontSize: size * 0.6, color: colors.textSecondary }}
            />
          )}
        </Box>
        <Box sx={{ position: 'absolute', left: '50%', bottom: 0, transform: 'translateX(-50%)' }}>
          {globals.isTv ? (
            badge
          ) : (
            <FocusWrapper
              customBorder="circle"
              display="inline-block"
              ariaLabel="Change profile picture"
              onContentActionPressed={onPick}
            >
              {badge}
            </FocusWrapper>
          )}
        </Box>
      </Box>
    </Box>
  );
  if (!globals.isTv) return picture;
  // The whole row is the TV's tile: a small round target beside full-width tiles is one the
  // D-pad skips on its way up.
  return (
    <FocusWrapper
      ariaLabel="Change profile picture"
      borderRadius={12}
      focusBorderWidth={2}
      focusColor={colors.accent}
      padding={4}
      onContentActionPressed={onPick}
    >
      {picture}
    </FocusWrapper>
  );
}
