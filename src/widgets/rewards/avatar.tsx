/**
 * A leaderboard member's round picture, found through the picture caches (memory, disk, then
 * the service by the row's user id). A row without a user id asks nobody; a picture found
 * nowhere shows the person placeholder and is not looked for again while the row shows the
 * same member.
 */
import PersonIcon from '@mui/icons-material/Person';
import Box from '@mui/material/Box';
import { useEffect, useState } from 'react';
import { ImageHelper } from '../../helpers/cache/image_helper';
import { readThroughImageCaches } from '../../helpers/cache/picture_chain';
import { NetworkManager } from '../../managers/network/network_manager';
import type { Leaderboard } from '../../models/leaderboard';
import { useAppColors } from '../../theme/app_theme_context';
import { BytesImage, hasBytes } from '../kit/bytes_image';

/** The user id the service is asked with; empty when the row has none. */
export function avatarToken(entry: Leaderboard): string {
  return entry.userId ?? '';
}

/** "avatar_" and the numeric id, else the user id, else nothing. */
export function avatarCacheKey(entry: Leaderboard): string {
  return `avatar_${entry.uniqueUserId !== null ? String(entry.uniqueUserId) : (entry.userId ?? '')}`;
}

const IGNORED = { diskError: () => undefined, fetchError: () => undefined };

/** The member's picture bytes through the caches; none without a user id or when none is found. */
export function searchAvatar(token: string, key: string): Promise<Uint8Array | null> {
  if (token === '') return Promise.resolve(null);
  return readThroughImageCaches(key, () => NetworkManager.instance.getUserImage(token), IGNORED);
}

interface Found {
  readonly member: string;
  readonly bytes: Uint8Array | null;
  readonly searching: boolean;
}

/** What a search starts from: bytes already in memory are shown in the first frame. */
function startOf(token: string, key: string): Found {
  const member = `${token}\n${key}`;
  if (token === '') return { member, bytes: null, searching: false };
  const held = ImageHelper.recall(key);
  return hasBytes(held)
    ? { member, bytes: held, searching: false }
    : { member, bytes: null, searching: true };
}

export function Avatar({ entry, size = 32 }: { entry: Leaderboard; size?: number }) {
  const colors = useAppColors();
  const token = avatarToken(entry);
  const key = avatarCacheKey(entry);
  const [found, setFound] = useState(() => startOf(token, key));
  let shown = found;
  // The row now shows another member: start again from that member's picture.
  if (found.member !== `${token}\n${key}`) {
    shown = startOf(token, key);
    setFound(shown);
  }
  const searching = shown.searching;
  useEffect(() => {
    if (!searching) return;
    let live = true;
    void searchAvatar(token, key).then((bytes) => {
      // Found after the avatar left: the caches keep it, nothing is drawn.
      if (live) setFound({ member: `${token}\n${key}`, bytes, searching: false });
    });
    return () => {
      live = false;
    };
  }, [token, key, searching]);
  const box = { width: size, height: size, flex: 'none', borderRadius: '50%' } as const;
  if (shown.searching) return <Box sx={box} data-testid="avatar" data-avatar="searching" />;
  if (hasBytes(shown.bytes)) {
    return (
      <Box sx={{ ...box, overflow: 'hidden' }} data-testid="avatar" data-avatar="picture">
        <BytesImage bytes={shown.bytes} alt="" fit="cover" />
      </Box>
    );
  }
  return (
    <Box
      data-testid="avatar"
      data-avatar="placeholder"
      sx={{
        ...box,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: colors.imagePlaceholder,
        color: colors.textSecondary,
      }}
    >
      <PersonIcon sx={{ fontSize: 16 }} aria-hidden />
    </Box>
  );
}
