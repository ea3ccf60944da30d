/**
 * The programmes on offer as large cards: a horizontal pager on phones and tablets (85 % wide
 * pages), a three-column grid of focusable cards on a TV. Each card shows the programme's
 * picture with its level badge, its name and description, and SELECT.
 */
import FitnessCenter from '@mui/icons-material/FitnessCenter';
import Box from '@mui/material/Box';
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useState } from 'react';
import { levelBadgeColor } from '../../helpers/domain/program_choice';
import type { SelectableProgram } from '../../models/selectable_program';
import { useAppColors } from '../../theme/app_theme_context';
import { appFonts } from '../../theme/fonts';
import { CustomButton } from '../kit/custom_button';
import { FocusWrapper } from '../kit/focus_wrapper';

export const SELECTED_OUTLINE = '#2BA8E0';

export interface ProgramCardsProps {
  readonly programs: readonly SelectableProgram[];
  readonly selectedId: number | null;
  readonly isAssigning: boolean;
  readonly onSelect: (program: SelectableProgram) => void;
}

/** The programme's picture (the full-size one first) with a grey box and icon when it cannot load. */
function ProgramImage({ program }: { program: SelectableProgram }) {
  const source = program.imageRawFullUrl || program.imageUrl || '';
  // The address that failed; a new address is tried afresh.
  const [failedSource, setFailedSource] = useState<string | null>(null);
  const failed = failedSource === source;
  const level = program.fitnessLevelName;
  return (
    <Box sx={{ position: 'relative', width: '100%', height: '100%', backgroundColor: '#E0E0E0' }}>
      {source !== '' && !failed ? (
        <Box
          component="img"
          src={source}
          alt=""
          onError={() => setFailedSource(source)}
          sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      ) : (
        <Box
          data-testid="program-image-fallback"
          sx={{
            width: '100%',
            height: '100%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <FitnessCenter sx={{ fontSize: 48, color: '#757575' }} aria-hidden />
        </Box>
      )}
      {level && (
        <Box
          data-testid="level-badge"
          sx={{
            position: 'absolute',
            top: 8,
            right: 8,
            maxWidth: 'calc(100% - 16px)',
            px: '10px',
            py: '4px',
            borderRadius: '12px',
            backgroundColor: levelBadgeColor(level),
            color: '#FFFFFF',
            fontFamily: appFonts.roboto,
            fontSize: 12,
            fontWeight: 700,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {level.toUpperCase()}
        </Box>
      )}
    </Box>
  );
}

const clamp = (lines: number) =>
  ({
    display: '-webkit-box',
    WebkitLineClamp: lines,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    overflowWrap: 'anywhere',
  }) as const;

function CardTexts({ program, descriptionLines }: { program: SelectableProgram; descriptionLines: number }) {
  const colors = useAppColors();
  return (
    <>
      <Box
        component="h2"
        sx={{
          m: 0,
          fontFamily: appFonts.roboto,
          fontSize: 18,
          fontWeight: 700,
          lineHeight: 1.25,
          color: colors.textPrimary,
          ...clamp(2),
        }}
      >
        {program.name ?? ''}
      </Box>
      <Box
        component="p"
        sx={{
          m: 0,
          mt: '6px',
          fontFamily: appFonts.roboto,
          fontSize: 14,
          lineHeight: 1.35,
          color: colors.textSecondary,
          ...clamp(descriptionLines),
        }}
      >
        {program.description ?? ''}
      </Box>
    </>
  );
}

/** Phones and tablets: one page per programme, 85 % of the width, the next one peeking in. */
export function ProgramPager({
  programs,
  selectedId,
  isAssigning,
  onSelect,
  height,
  scrollRequest,
}: ProgramCardsProps & {
  readonly height: number;
  readonly scrollRequest: { programId: number; serial: number } | null;
}) {
  const colors = useAppColors();
  const [viewport, embla] = useEmblaCarousel({ align: 'start', containScroll: false, skipSnaps: false });
  useEffect(() => {
    embla?.reInit();
  }, [embla, programs]);
  useEffect(() => {
    if (!embla || !scrollRequest) return;
    const index = programs.findIndex((p) => p.id === scrollRequest.programId);
    if (index >= 0) embla.scrollTo(index, true);
    // Each request jumps once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [embla, scrollRequest?.serial]);
  return (
    <Box
      ref={viewport}
      data-testid="program-pager"
      data-scroll-row
      sx={{ overflow: 'hidden', width: '100%' }}
    >
      <Box data-carousel-track sx={{ display: 'flex', touchAction: 'pan-y pinch-zoom' }}>
        {programs.map((program, index) => {
          const selected = program.id !== null && program.id === selectedId;
          return (
            <Box
              key={program.id ?? `index-${index}`}
              role="group"
              aria-roledescription="slide"
              aria-label={program.name ?? 'Program'}
              data-testid="program-card"
              data-selected={selected}
              sx={{
                flex: '0 0 85%',
                minWidth: 0,
                pl: index === 0 ? '16px' : '12px',
                boxSizing: 'border-box',
              }}
            >
              <Box
                sx={{
                  height,
                  display: 'flex',
                  flexDirection: 'column',
                  borderRadius: '16px',
                  overflow: 'hidden',
                  backgroundColor: colors.cardBackground,
                  boxShadow: '0 2px 8px rgba(0,0,0,0.15)',
                  outline: selected ? `3px solid ${SELECTED_OUTLINE}` : 'none',
                  outlineOffset: '-3px',
                }}
              >
                <Box sx={{ flex: 3, minHeight: 0 }}>
                  <ProgramImage program={program} />
                </Box>
                <Box
                  sx={{
                    flex: 2,
                    minHeight: 0,
                    p: '12px 16px 16px',
                    display: 'flex',
                    flexDirection: 'column',
                  }}
                >
                  <Box sx={{ flex: 1, minHeight: 0, overflow: 'hidden' }}>
                    <CardTexts program={program} descriptionLines={4} />
                  </Box>
                  <Box sx={{ height: 44, mt: '8px', flex: 'none' }}>
                    <CustomButton
                      text="SELECT"
                      fullWidth
                      backgroundColor={colors.accent}
                      isDisabled={isAssigning}
                      onPressed={() => onSelect(program)}
                    />
                  </Box>
                </Box>
              </Box>
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}

/** TV: three columns; a whole card is one target whose OK selects it. */
export function ProgramGrid({ programs, selectedId, isAssigning, onSelect }: ProgramCardsProps) {
  const colors = useAppColors();
  return (
    <Box
      data-testid="program-grid"
      sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: '16px', p: '16px' }}
    >
      {programs.map((program, index) => {
        const selected = program.id !== null && program.id === selectedId;
        return (
          <FocusWrapper
            key={program.id ?? `index-${index}`}
            testId="program-card"
            interactionType="inkWell"
            borderRadius={12}
            focusBorderWidth={3}
            ariaLabel={`${program.name ?? 'Program'}, SELECT`}
            onContentActionPressed={isAssigning ? undefined : () => onSelect(program)}
          >
            <Box
              data-selected={selected}
              sx={{
                aspectRatio: '0.9',
                display: 'flex',
                flexDirection: 'column',
                borderRadius: '12px',
                overflow: 'hidden',
                backgroundColor: colors.cardBackground,
                outline: selected ? `2px solid ${SELECTED_OUTLINE}` : 'none',
                outlineOffset: '-2px',
              }}
            >
              <Box sx={{ flex: 1, minHeight: 0 }}>
                <ProgramImage program={program} />
              </Box>
              <Box sx={{ flex: 'none', p: '10px 12px 12px' }}>
                <Box sx={{ height: 96, overflow: 'hidden' }}>
                  <CardTexts program={program} descriptionLines={3} />
                </Box>
                <Box
                  aria-hidden
                  sx={{
                    mt: '8px',
                    py: '6px',
                    borderRadius: '8px',
                    textAlign: 'center',
                    backgroundColor: colors.accent,
                    color: '#FFFFFF',
                    fontFamily: appFonts.roboto,
                    fontWeight: 700,
                    fontSize: 14,
                    opacity: isAssigning ? 0.5 : 1,
                  }}
                >
                  SELECT
                </Box>
              </Box>
            </Box>
          </FocusWrapper>
        );
      })}
    </Box>
  );
}
