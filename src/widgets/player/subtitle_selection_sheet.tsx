/**
 * The sheets that choose the subtitles: "Off" and each track, with a radio mark at the current
 * choice. One for the local player, one for a cast receiver.
 */
import RadioButtonCheckedIcon from '@mui/icons-material/RadioButtonChecked';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import Drawer from '@mui/material/Drawer';
import { useEffect, useId } from 'react';
import { globals } from '../../globals';
import { showAppDialog } from '../../helpers/ui/dialog_helper';
import { SnackBarHelper } from '../../helpers/ui/snack_bar_helper';
import { CastManager, type CastMediaTrack } from '../../managers/cast_manager';
import { VideoManager } from '../../managers/video_manager';
import type { SubtitleTrack } from '../../models/subtitle_track';
import type { OverlayControls } from '../../helpers/ui/overlay_stack';
import { appFonts } from '../../theme/fonts';
import { FocusWrapper } from '../kit/focus_wrapper';
import { doesFocusableExist, setFocus } from '../tv/tv_focus_library';
import { TvFocusScope } from '../tv/tv_focus_scope';

const MARK = '#2ba8e0';

/** What the sheet closes with; dismissing it gives none. */
type Choice<T> = { off: true } | { off: false; track: T };

interface Entry<T> {
  readonly title: string;
  readonly subtitle?: string;
  readonly selected: boolean;
  readonly choice: Choice<T>;
}

function SubtitleSheet<T>({
  controls,
  dark,
  entries,
  tvFocus,
}: {
  controls: OverlayControls<Choice<T>>;
  dark: boolean;
  entries: readonly Entry<T>[];
  tvFocus: boolean;
}) {
  const titleId = useId();
  const focusPrefix = `subtitle-option-${useId()}`;
  const selectedIndex = entries.findIndex((e) => e.selected);
  // The scope focuses its first entry when it opens; the marked entry takes it from there.
  useEffect(() => {
    if (!globals.isTv || !tvFocus || selectedIndex < 0) return;
    const key = `${focusPrefix}-${selectedIndex}`;
    const frame = requestAnimationFrame(() => {
      if (doesFocusableExist(key)) void setFocus(key);
    });
    return () => cancelAnimationFrame(frame);
  }, [focusPrefix, selectedIndex, tvFocus]);
  const fg = dark ? '#ffffff' : '#000000';
  const muted = dark ? 'rgba(255, 255, 255, 0.54)' : 'rgba(0, 0, 0, 0.54)';
  return (
    <Drawer
      anchor="bottom"
      open={controls.open}
      onClose={() => controls.close(null)}
      slotProps={{
        transition: { onExited: controls.onExited },
        paper: {
          role: 'dialog',
          'aria-labelledby': titleId,
          sx: {
            backgroundColor: dark ? 'rgba(0, 0, 0, 0.87)' : '#ffffff',
            borderTopLeftRadius: 16,
            borderTopRightRadius: 16,
            maxHeight: '40vh',
            overflow: 'hidden',
            display: 'flex',
            flexDirection: 'column',
            pb: 'calc(16px + env(safe-area-inset-bottom, 0px))',
          },
        } as object,
      }}
    >
      {/* A column as the sheet is, so the list below the title scrolls within the sheet. */}
      <TvFocusScope style={{ display: 'flex', flexDirection: 'column', minHeight: 0, flex: '1 1 auto' }}>
        <h2
          id={titleId}
          style={{
            margin: 0,
            padding: '16px 16px 12px',
            fontFamily: appFonts.roboto,
            fontSize: 18,
            fontWeight: 600,
            color: fg,
          }}
        >
          Subtitles
        </h2>
        <div style={{ height: 1, backgroundColor: muted }} />
        {/* The list is the part that scrolls. */}
        <div
          role="radiogroup"
          aria-labelledby={titleId}
          style={{ overflowY: 'auto', minHeight: 0, flex: '0 1 auto', outline: 'none' }}
        >
          {entries.map((entry, index) => (
            <OptionTile
              key={index}
              entry={entry}
              fg={fg}
              muted={muted}
              tvFocus={tvFocus}
              focusKey={`${focusPrefix}-${index}`}
              onTap={() => controls.close(entry.choice)}
            />
          ))}
        </div>
      </TvFocusScope>
    </Drawer>
  );
}

function OptionTile<T>({
  entry,
  fg,
  muted,
  tvFocus,
  focusKey,
  onTap,
}: {
  entry: Entry<T>;
  fg: string;
  muted: string;
  tvFocus: boolean;
  focusKey: string;
  onTap: () => void;
}) {
  const body = (
    <span style={{ display: 'flex', alignItems: 'center', padding: '10px 16px', minHeight: 48 }}>
      <span style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        <span style={{ fontFamily: appFonts.roboto, fontSize: 18, color: fg }}>{entry.title}</span>
        {entry.subtitle && (
          <span style={{ fontFamily: appFonts.roboto, fontSize: 12, color: muted }}>{entry.subtitle}</span>
        )}
      </span>
      {entry.selected ? (
        <RadioButtonCheckedIcon aria-hidden sx={{ color: MARK }} />
      ) : (
        <RadioButtonUncheckedIcon aria-hidden sx={{ color: muted }} />
      )}
    </span>
  );
  const common = {
    role: 'radio',
    ariaChecked: entry.selected,
    ariaLabel: entry.subtitle ? `${entry.title}, ${entry.subtitle}` : entry.title,
    onContentActionPressed: onTap,
  } as const;
  if (tvFocus && globals.isTv) {
    return (
      <div style={{ margin: '3px 8px' }}>
        <FocusWrapper
          {...common}
          interactionType="inkWell"
          autofocus={entry.selected}
          focusKey={focusKey}
          borderRadius={10}
          focusBorderWidth={2}
          focusColor="#ffffff"
          focusFillColor="rgba(255, 255, 255, 0.12)"
        >
          {body}
        </FocusWrapper>
      </div>
    );
  }
  return (
    <FocusWrapper {...common} interactionType="inkWell" borderRadius={0}>
      {body}
    </FocusWrapper>
  );
}

function openSheet<T>(
  dark: boolean,
  entries: readonly Entry<T>[],
  tvFocus: boolean,
): Promise<Choice<T> | null> {
  return showAppDialog<Choice<T>>(
    (controls) => <SubtitleSheet controls={controls} dark={dark} entries={entries} tvFocus={tvFocus} />,
    'sheet',
  );
}

/** The local player's sheet; completes once the sheet closed and the choice was applied. */
export async function showSubtitleSelectionSheet({
  inFullscreen = false,
}: { inFullscreen?: boolean } = {}): Promise<void> {
  const manager = VideoManager.instance;
  const tracks = manager.subtitleTracks;
  if (tracks.length === 0) {
    SnackBarHelper.showSnackBar('Subtitles are not available for this video.');
    return;
  }
  // A preselected track that was never switched on counts as "Off".
  const current = manager.subtitlesEnabled ? manager.selectedSubtitleTrack : null;
  const entries: Entry<SubtitleTrack>[] = [
    { title: 'Off', selected: current === null, choice: { off: true } },
    ...tracks.map((track) => ({
      title: track.name,
      subtitle: track.language === '' ? undefined : track.language,
      selected: track === current,
      choice: { off: false, track } as const,
    })),
  ];
  const choice = await openSheet(inFullscreen, entries, true);
  if (!choice) return;
  await manager.selectSubtitleTrack(choice.off ? null : choice.track);
}

/** The cast receiver's sheet. */
export async function showCastSubtitleSelectionSheet(isDark: boolean): Promise<void> {
  const cast = CastManager.instance;
  const tracks = cast.subtitleTracks;
  if (tracks.length === 0) {
    SnackBarHelper.showSnackBar('Subtitles are not available for this cast.');
    return;
  }
  const current = cast.subtitlesEnabled ? cast.selectedSubtitleTrack : null;
  const entries: Entry<CastMediaTrack>[] = [
    { title: 'Off', selected: current === null, choice: { off: true } },
    ...tracks.map((track) => ({
      title: track.name === '' ? `Track ${track.trackId}` : track.name,
      subtitle: languageName(track.language),
      selected: current !== null && track.trackId === current.trackId,
      choice: { off: false, track } as const,
    })),
  ];
  const choice = await openSheet(isDark, entries, false);
  if (!choice) return;
  await cast.selectSubtitleTrack(choice.off ? null : choice.track);
}

/** The English name of a language tag ("de" → "German"); the tag itself when it has none. */
function languageName(tag: string): string | undefined {
  if (tag.trim() === '') return undefined;
  try {
    return new Intl.DisplayNames(['en-US'], { type: 'language' }).of(tag) ?? tag;
  } catch {
    return tag;
  }
}
