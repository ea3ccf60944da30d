/**
 * The catalogue filter sheet: option chips by group, the difficulty tiles when the caller asks
 * for them, and "Show Results", which hands back the chosen labels followed by one
 * "difficulty_<n>" per chosen level. The close icon hands back nothing; "Clear" only empties
 * the working choice. It filters nothing itself.
 */
import Check from '@mui/icons-material/Check';
import Close from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import { useEffect, useId, useRef, useState } from 'react';
import type { TagType } from '../../enums/tag_type';
import { globals } from '../../globals';
import { DIFFICULTY_PREFIX, DURATION_LABELS, sortTags } from '../../helpers/domain/content_search_helper';
import { showAppDialog } from '../../helpers/ui/dialog_helper';
import { useDeviceSizeClass } from '../../helpers/domain/use_device_size_class';
import { DeviceSizeClass } from '../../helpers/domain/device_helper';
import { NetworkManager } from '../../managers/network/network_manager';
import type { Tag } from '../../models/tag';
import { withOpacity } from '../../theme/color';
import { useAppColors } from '../../theme/app_theme_context';
import { appFonts } from '../../theme/fonts';
import { FocusWrapper } from '../kit/focus_wrapper';
import { useScreenMetrics } from '../kit/screen_metrics';
import { TvFocusScope } from '../tv/tv_focus_scope';
import { TvFocusGroup } from '../tv/tv_focus_group';
import { difficultyLevelUrl } from './difficulty_badges';

export const DIFFICULTY_GROUP = 'Difficulty';
export const DURATION_GROUP = 'Duration';
export const TAGS_GROUP = 'Tags';

export interface FilterSheetInput {
  /** Group title → choices, in the caller's order; a "Difficulty" key shows the level tiles. */
  readonly options: ReadonlyMap<string, readonly string[]>;
  readonly appliedFilters: readonly string[];
  readonly tags: readonly Tag[];
  readonly tagType: TagType;
  readonly initialDifficulties?: ReadonlySet<number>;
}

/** The groups as the sheet shows them: no "Difficulty", the duration labels and the sorted tags filled in. */
export function prepareOptions(input: FilterSheetInput): Map<string, string[]> {
  const options = new Map<string, string[]>();
  for (const [group, choices] of input.options) {
    if (group !== DIFFICULTY_GROUP) options.set(group, [...choices]);
  }
  if ((options.get(DURATION_GROUP) ?? []).length === 0) options.set(DURATION_GROUP, [...DURATION_LABELS]);
  if (input.tags.length > 0) options.set(TAGS_GROUP, sortTags(input.tags));
  return options;
}

/** The sheet's answer: the chosen labels in their order, then the levels. */
export function sheetResult(labels: readonly string[], levels: ReadonlySet<number>): string[] {
  return [...labels, ...[...levels].map((level) => `${DIFFICULTY_PREFIX}${level}`)];
}

function Chip({ label, selected, onToggle }: { label: string; selected: boolean; onToggle: () => void }) {
  const colors = useAppColors();
  return (
    <FocusWrapper
      interactionType="gesture"
      role="checkbox"
      ariaChecked={selected}
      ariaLabel={label}
      borderRadius={20}
      focusBorderWidth={3}
      display="inline-block"
      onContentActionPressed={onToggle}
    >
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: '6px',
          px: '12px',
          py: '6px',
          borderRadius: '20px',
          boxSizing: 'border-box',
          border: selected ? `2px solid ${colors.accent}` : `1px solid ${colors.border}`,
          backgroundColor: selected ? withOpacity(colors.accent, 0.16) : colors.scaffoldBackground,
          color: selected ? colors.accent : colors.textPrimary,
          fontFamily: appFonts.roboto,
          fontSize: 14,
          fontWeight: selected ? 600 : 400,
        }}
      >
        {selected && <Check sx={{ fontSize: 18 }} aria-hidden />}
        {label}
      </Box>
    </FocusWrapper>
  );
}

/** The five level tiles of the sheet. */
export function DifficultyRow({
  levels,
  onToggle,
}: {
  levels: ReadonlySet<number>;
  onToggle: (level: number) => void;
}) {
  const colors = useAppColors();
  const size = useDeviceSizeClass();
  const image = globals.isTv || size === DeviceSizeClass.tablet ? 50 : 40;
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-evenly' }}>
      {[1, 2, 3, 4, 5].map((level) => {
        const selected = levels.has(level);
        const caption = level === 1 ? 'Easy' : level === 5 ? 'Challenging' : '';
        return (
          <Box key={level} sx={{ flex: 1, minWidth: 0, mx: '4px' }}>
            <FocusWrapper
              interactionType="gesture"
              role="checkbox"
              ariaChecked={selected}
              ariaLabel={`Difficulty level ${level}`}
              borderRadius={12}
              focusBorderWidth={3}
              onContentActionPressed={() => onToggle(level)}
            >
              <Box
                sx={{
                  py: '8px',
                  borderRadius: '12px',
                  boxSizing: 'border-box',
                  border: `2px solid ${selected ? colors.accent : 'transparent'}`,
                  backgroundColor: selected ? withOpacity(colors.accent, 0.1) : 'transparent',
                  transition: 'background-color 150ms, border-color 150ms',
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                }}
              >
                <Box
                  component="img"
                  src={difficultyLevelUrl(level)}
                  alt=""
                  sx={{ width: image, height: image, opacity: selected ? 1 : 0.75 }}
                />
                <Box
                  sx={{
                    mt: '4px',
                    height: 14,
                    fontFamily: appFonts.roboto,
                    fontSize: 12,
                    lineHeight: '14px',
                    color: colors.textPrimary,
                    whiteSpace: 'nowrap',
                  }}
                >
                  {caption}
                </Box>
              </Box>
            </FocusWrapper>
          </Box>
        );
      })}
    </Box>
  );
}

function GroupTitle({ text }: { text: string }) {
  const colors = useAppColors();
  return (
    <Box
      component="h3"
      sx={{
        m: 0,
        mb: '8px',
        fontFamily: appFonts.roboto,
        fontSize: 16,
        fontWeight: 700,
        color: colors.textPrimary,
      }}
    >
      {text}
    </Box>
  );
}

/** A text (or close-icon) action of a filter sheet's top row. */
export function TextAction({
  label,
  onPressed,
  icon,
}: {
  label: string;
  onPressed: () => void;
  icon?: boolean;
}) {
  const colors = useAppColors();
  return (
    <FocusWrapper
      interactionType="inkWell"
      ariaLabel={label}
      borderRadius={8}
      focusBorderWidth={2}
      display="inline-block"
      onContentActionPressed={onPressed}
    >
      <Box
        sx={{
          px: '8px',
          py: '6px',
          display: 'flex',
          color: colors.textSecondary,
          fontFamily: appFonts.roboto,
          fontSize: 14,
          fontWeight: 600,
        }}
      >
        {icon ? <Close aria-hidden /> : label}
      </Box>
    </FocusWrapper>
  );
}

function FilterBottomSheet({
  input,
  open,
  close,
  onExited,
}: {
  input: FilterSheetInput;
  open: boolean;
  close: (result: string[] | null) => void;
  onExited: () => void;
}) {
  const colors = useAppColors();
  const titleId = useId();
  const { height } = useScreenMetrics();
  const tablet = useDeviceSizeClass() === DeviceSizeClass.tablet;
  const [labels, setLabels] = useState<string[]>(() => [...input.appliedFilters]);
  const [levels, setLevels] = useState<Set<number>>(() => new Set(input.initialDifficulties ?? []));
  const [options, setOptions] = useState(() => prepareOptions(input));
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    // No tags to offer: ask the service once; an answer after the sheet closed is dropped.
    if ((options.get(TAGS_GROUP) ?? []).length === 0) {
      NetworkManager.instance
        .getTags(input.tagType)
        .then((answer) => {
          if (!shown.current || !answer) return;
          setOptions((before) => new Map(before).set(TAGS_GROUP, sortTags(answer.tags)));
        })
        .catch(() => undefined);
    }
    return () => {
      shown.current = false;
    };
    // Once, when the sheet opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const toggleLabel = (label: string) =>
    setLabels((before) => (before.includes(label) ? before.filter((l) => l !== label) : [...before, label]));
  const toggleLevel = (level: number) =>
    setLevels((before) => {
      const next = new Set(before);
      if (!next.delete(level)) next.add(level);
      return next;
    });
  const total = labels.length + levels.size;

  return (
    <Drawer
      anchor="bottom"
      open={open}
      // A tap outside never closes it; the back key does, as the close icon.
      onClose={(_event, reason) => {
        if (reason !== 'backdropClick') close(null);
      }}
      slotProps={{
        transition: { onExited },
        paper: {
          sx: { background: 'transparent', boxShadow: 'none', maxWidth: '100vw' },
          role: 'dialog',
          'aria-labelledby': titleId,
        } as object,
      }}
    >
      <TvFocusScope>
        <Box
          sx={{
            height: height * (tablet ? 0.75 : 0.9),
            boxSizing: 'border-box',
            display: 'flex',
            flexDirection: 'column',
            backgroundColor: colors.cardBackground,
            borderTopLeftRadius: '16px',
            borderTopRightRadius: '16px',
            p: '16px 16px 8px 16px',
          }}
        >
          {/* One D-pad block: from Clear, right goes to Close rather than down into the chips. */}
          <TvFocusGroup>
            <Box sx={{ display: 'flex', alignItems: 'center' }}>
              <TextAction
                label="Clear"
                onPressed={() => {
                  setLabels([]);
                  setLevels(new Set());
                }}
              />
              <Box
                component="h2"
                id={titleId}
                sx={{
                  m: 0,
                  flex: 1,
                  textAlign: 'center',
                  fontFamily: appFonts.roboto,
                  fontSize: 18,
                  fontWeight: 700,
                  color: colors.dialogTitle,
                }}
              >
                FILTER BY
              </Box>
              <TextAction label="Close" icon onPressed={() => close(null)} />
            </Box>
          </TvFocusGroup>
          <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: '16px' }}>
            {input.options.has(DIFFICULTY_GROUP) && (
              <Box sx={{ mb: '24px' }}>
                <GroupTitle text={DIFFICULTY_GROUP} />
                <DifficultyRow levels={levels} onToggle={toggleLevel} />
              </Box>
            )}
            {[...options].map(([group, choices]) => (
              <Box key={group} role="group" aria-label={group} sx={{ mb: '24px' }}>
                <GroupTitle text={group} />
                <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
                  {choices.map((label) => (
                    <Chip
                      key={label}
                      label={label}
                      selected={labels.includes(label)}
                      onToggle={() => toggleLabel(label)}
                    />
                  ))}
                </Box>
              </Box>
            ))}
          </Box>
          <FocusWrapper
            interactionType="inkWell"
            borderRadius={8}
            focusBorderWidth={3}
            onContentActionPressed={() => close(sheetResult(labels, levels))}
          >
            <Box
              sx={{
                py: '16px',
                borderRadius: '8px',
                textAlign: 'center',
                backgroundColor: colors.accent,
                color: '#ffffff',
                fontFamily: appFonts.roboto,
                fontSize: 16,
                fontWeight: 700,
              }}
            >
              {`Show Results (${total} filters)`}
            </Box>
          </FocusWrapper>
        </Box>
      </TvFocusScope>
    </Drawer>
  );
}

/** Opens the sheet over the whole app; answers the chosen list, or null from the close icon. */
export function showFilterBottomSheet(input: FilterSheetInput): Promise<string[] | null> {
  return showAppDialog<string[]>(
    ({ open, close, onExited }) => (
      <FilterBottomSheet input={input} open={open} close={close} onExited={onExited} />
    ),
    'sheet',
  );
}
