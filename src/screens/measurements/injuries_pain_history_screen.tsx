/**
 * "INJURIES & PAIN": every pain area of one side of the body with its level, the date of its
 * latest note, that note on demand, and a level bar. It shows the pain tab's data as it was
 * when the page opened; it loads and changes nothing.
 */
import AccessibilityNew from '@mui/icons-material/AccessibilityNew';
import Man from '@mui/icons-material/Man';
import StickyNote2Outlined from '@mui/icons-material/StickyNote2Outlined';
import Box from '@mui/material/Box';
import Collapse from '@mui/material/Collapse';
import { keyframes } from '@mui/material/styles';
import { useState, type ReactNode } from 'react';
import type { MeasurementType } from '../../enums/measurement_type';
import { globals } from '../../globals';
import { DateTimeHelper } from '../../helpers/date_time_helper';
import {
  BACK_PAIN_AREAS,
  FRONT_PAIN_AREAS,
  painAreaName,
  painBand,
  painLevelColor,
} from '../../helpers/domain/pain_areas';
import { NavigationManager } from '../../managers/navigation_manager';
import { PainMeasurements } from '../../models/pain_measurements';
import { useAppColors } from '../../theme/app_theme_context';
import { withOpacity } from '../../theme/color';
import { appFonts } from '../../theme/fonts';
import { EmptyWidget } from '../../widgets/kit/empty_widget';
import { FocusWrapper } from '../../widgets/kit/focus_wrapper';
import { TvFocusGroup } from '../../widgets/tv/tv_focus_group';
import { PageAppBar } from '../../widgets/kit/page_app_bar';

/**
 * A CSS animation runs when its element is inserted, so the list fades again because its `key`
 * changes, not because its contents do. Under reduced motion the animation is `none`, and the list
 * simply stands at full opacity.
 */
const fadeIn = keyframes({ from: { opacity: 0 }, to: { opacity: 1 } });

/**
 * The side picks which list of areas is mapped to cards, in that list's order, and every card
 * looks up its own item in the same `data`. An area is therefore listed even when the data holds
 * nothing for it. Which notes are open is kept here rather than in the cards, so that one side tap
 * can close them together.
 */
export function InjuriesPainHistoryScreen({ painMeasurements }: { painMeasurements: unknown }) {
  // The prop is untyped, so the class itself is checked: the cards call `getByType`, which a plain
  // object with the same fields would lack. Anything else becomes null, and the page then shows
  // the empty block in place of both the side buttons and the list.
  const data = painMeasurements instanceof PainMeasurements ? painMeasurements : null;
  const colors = useAppColors();
  const [isFrontView, setIsFrontView] = useState(true);
  // Holds the area types whose note is open, so several can be open at once and an empty set means
  // all are closed. Keys are types rather than positions, because position 0 is the head on the
  // front but the neck on the back.
  const [expanded, setExpanded] = useState<ReadonlySet<MeasurementType>>(new Set());
  // Each side tap draws the list anew, so its fade plays again.
  const [fadeRun, setFadeRun] = useState(0);

  // Runs on a tap of either button, including the one already selected. React applies the three
  // updates in one render, so the new side is not drawn with the old open set. Since the new key
  // mounts fresh cards, open notes vanish at once instead of playing their 300 ms collapse.
  const showSide = (front: boolean) => {
    setIsFrontView(front);
    setExpanded(new Set());
    // The count serves as the list's `key`: 0 at first, then 1, 2 and so on. With an unchanged key
    // React would keep the same list element, even with other cards in it, and the fade would not
    // restart.
    setFadeRun((n) => n + 1);
  };
  // Opens or closes one area and leaves the others as they are. It starts from the state handed to
  // the updater, so two quick taps build on each other instead of both starting from the same old
  // set.
  const toggle = (type: MeasurementType) =>
    setExpanded((open) => {
      // The set is copied because React compares state by reference: changing `open` in place and
      // returning it would look like no change, and the card might not redraw.
      const next = new Set(open);
      // `delete` returns true if the type was in the set, so one call both tests and removes. With
      // {6} open, a tap on 6 gives {}, while a tap on 7 removes nothing and adds it, giving {6,
      // 7}.
      if (!next.delete(type)) next.add(type);
      return next;
    });

  // The column fills the height, and the `main` box takes what the app bar and side buttons leave.
  // Its `minHeight: 0` lets it shrink below its content, so the list scrolls inside it while the
  // buttons stay in place.
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: colors.scaffoldBackground,
      }}
    >
      <PageAppBar title="INJURIES & PAIN" onBack={() => NavigationManager.backOr()} />
      {!data ? (
        <EmptyWidget
          title="Failed to load pain measurement data."
          subtitle="Open it again from the Injuries & Pain tab."
        />
      ) : (
        <>
          {/* One D-pad block, judged by the row's full width: from the wide cards below, the
              two narrow pills alone lose to the app bar's back button nearer the corner. */}
          <TvFocusGroup>
            <Box
              role="radiogroup"
              aria-label="Side of the body"
              sx={{
                flex: 'none',
                display: 'flex',
                justifyContent: 'center',
                gap: '12px',
                py: '12px',
                background: `linear-gradient(${colors.appBarBackground}, ${colors.scaffoldBackground})`,
              }}
            >
              <SideButton
                label="FRONT"
                icon={<AccessibilityNew />}
                selected={isFrontView}
                onTap={() => showSide(true)}
              />
              <SideButton label="BACK" icon={<Man />} selected={!isFrontView} onTap={() => showSide(false)} />
            </Box>
          </TvFocusGroup>
          <Box
            component="main"
            aria-label={isFrontView ? 'Front pain areas' : 'Back pain areas'}
            sx={{
              flex: 1,
              minHeight: 0,
              overflowY: 'auto',
              p: globals.isTv ? '8px 24px 48px' : '8px 16px 32px',
            }}
          >
            <Box
              key={fadeRun}
              component="ul"
              sx={{
                listStyle: 'none',
                m: '0 auto',
                p: 0,
                maxWidth: 700,
                animation: `${fadeIn} 300ms ease-in-out both`,
                '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
              }}
            >
              {(isFrontView ? FRONT_PAIN_AREAS : BACK_PAIN_AREAS).map((type) => (
                <PainAreaCard
                  key={type}
                  data={data}
                  type={type}
                  open={expanded.has(type)}
                  onTap={() => toggle(type)}
                />
              ))}
            </Box>
          </Box>
        </>
      )}
    </Box>
  );
}

/**
 * One choice of the side radio group. It keeps no state: `selected` drives both the checked state
 * for assistive technology and the filled look, so the two cannot disagree.
 */
function SideButton({
  label,
  icon,
  selected,
  onTap,
}: {
  label: string;
  /**
   * Passed without a size, because the button's own `svg` rule sets it to 20.
   */
  icon: ReactNode;
  /**
   * The caller passes `isFrontView` to one button and its negation to the other, so exactly one is
   * selected.
   */
  selected: boolean;
  /**
   * Also called when the button is already selected; the page relies on that to close notes and
   * replay the fade.
   */
  onTap: () => void;
}) {
  const colors = useAppColors();
  return (
    <FocusWrapper
      role="radio"
      ariaLabel={label}
      ariaChecked={selected}
      interactionType="inkWell"
      borderRadius={25}
      focusBorderWidth={2}
      display="inline-block"
      onContentActionPressed={onTap}
    >
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: '8px',
          px: '20px',
          height: 40,
          borderRadius: '25px',
          fontFamily: appFonts.roboto,
          fontSize: 13,
          fontWeight: 700,
          letterSpacing: '0.5px',
          '& svg': { fontSize: 20 },
          ...(selected
            ? {
                color: '#FFFFFF',
                background: `linear-gradient(90deg, ${colors.accent}, ${withOpacity(colors.accent, 0.8)})`,
                boxShadow: `0 3px 8px ${withOpacity(colors.accent, 0.35)}`,
              }
            : {
                color: colors.accent,
                backgroundColor: colors.cardBackground,
                boxShadow: '0 1px 4px rgba(0, 0, 0, 0.08)',
              }),
        }}
      >
        {icon}
        {label}
      </Box>
    </FocusWrapper>
  );
}

/**
 * One area as a single large button with up to three optional parts: the note's icon and date, the
 * note itself, and the level bar. The first two depend on a note and the bar on a level above 0,
 * independently of each other. A level of 6.5, for example, shows 6 in the circle, takes its band
 * from 6.5 and fills 65% of the bar.
 */
function PainAreaCard({
  data,
  type,
  open,
  onTap,
}: {
  data: PainMeasurements;
  type: MeasurementType;
  /**
   * Has an effect only when there is a note, since the collapsing block is not drawn otherwise.
   */
  open: boolean;
  onTap: () => void;
}) {
  const colors = useAppColors();
  // May find nothing for an area the service did not return, hence the optional chaining below.
  const item = data.getByType(type);
  // A missing area counts as 0, so here it looks the same as one recorded at 0 without notes. Code
  // that must tell them apart needs more than this value.
  const level = item?.measurement.currentValue ?? 0;
  // Last by position, not by comparing dates, so the date and text shown are right only while the
  // list runs from oldest to newest. An empty list gives `undefined`, turned into null here.
  const lastNote = item?.noteList.at(-1) ?? null;
  // Any fraction above 0 counts: 0.5 shows a 0 in the circle, yet the circle and stripe are
  // coloured and the bar is 5% wide.
  const hurts = level > 0;
  // Gets the level before truncation, as `painBand` does below, so 6.5 is coloured as 6.5 and not
  // as the 6 on display.
  const tone = painLevelColor(level);
  const name = painAreaName(type);
  // The spoken label and the circle use the truncated level, while the meter reports the exact
  // one. The bar's width is capped: a level of 12 would give 1.2, cut to 1, so it fills 100% and
  // does not outgrow its track.
  return (
    <Box component="li" sx={{ mb: '12px' }} data-testid="pain-area-card" data-band={painBand(level)}>
      <FocusWrapper
        role="button"
        ariaLabel={`${name}, level ${Math.trunc(level)}${lastNote ? ', with a note' : ''}`}
        interactionType="inkWell"
        borderRadius={16}
        focusBorderWidth={3}
        onContentActionPressed={onTap}
      >
        <Box
          sx={{
            position: 'relative',
            overflow: 'hidden',
            borderRadius: '16px',
            backgroundColor: colors.cardBackground,
            boxShadow: `0 2px 10px ${hurts ? withOpacity(tone, 0.1) : 'rgba(0, 0, 0, 0.05)'}`,
            p: '14px 16px 14px 20px',
          }}
        >
          <Box
            data-testid="pain-area-stripe"
            sx={{
              position: 'absolute',
              left: 0,
              top: 0,
              bottom: 0,
              width: 4,
              backgroundColor: hurts ? tone : colors.border,
            }}
          />
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
            <Box sx={{ flex: 1, minWidth: 0, fontFamily: appFonts.roboto }}>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
                <Box
                  component="span"
                  data-testid="pain-area-name"
                  sx={{ fontSize: 16, fontWeight: 700, letterSpacing: '0.3px', color: colors.textPrimary }}
                >
                  {name}
                </Box>
                {lastNote && (
                  <StickyNote2Outlined
                    data-testid="pain-note-icon"
                    sx={{ fontSize: 24, color: colors.accent }}
                    aria-hidden
                  />
                )}
              </Box>
              {lastNote && (
                <Box sx={{ mt: '2px', fontSize: 12, fontWeight: 500, color: colors.textSecondary }}>
                  {DateTimeHelper.formatDate(lastNote.createdOn, 'MMM d, yyyy')}
                </Box>
              )}
            </Box>
            <Box
              data-testid="pain-level"
              sx={{
                flex: 'none',
                width: 50,
                height: 50,
                borderRadius: '50%',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                fontFamily: appFonts.roboto,
                fontSize: 20,
                fontWeight: 700,
                ...(hurts
                  ? {
                      color: '#FFFFFF',
                      background: `linear-gradient(135deg, ${tone}, ${withOpacity(tone, 0.8)})`,
                      boxShadow: `0 2px 8px ${withOpacity(tone, 0.3)}`,
                    }
                  : { color: colors.textSecondary, backgroundColor: colors.border }),
              }}
            >
              {Math.trunc(level)}
            </Box>
          </Box>
          {lastNote && (
            <Collapse in={open} timeout={300} easing="ease-in-out" unmountOnExit>
              <Box
                data-testid="pain-note"
                sx={{
                  mt: '12px',
                  display: 'flex',
                  gap: '8px',
                  p: '10px 12px',
                  borderRadius: '10px',
                  border: `1px solid ${colors.border}`,
                  backgroundColor: colors.inputBackground,
                  fontFamily: appFonts.roboto,
                  fontSize: 14,
                  lineHeight: 1.4,
                  color: colors.textSecondary,
                  overflowWrap: 'anywhere',
                  whiteSpace: 'pre-wrap',
                }}
              >
                <StickyNote2Outlined sx={{ fontSize: 16, mt: '2px' }} aria-hidden />
                {/* The member's own words: drawn as text, whatever they hold. */}
                <span>{lastNote.note}</span>
              </Box>
            </Collapse>
          )}
          {hurts && (
            <Box
              role="meter"
              aria-label={`${name} pain level`}
              aria-valuemin={0}
              aria-valuemax={10}
              aria-valuenow={level}
              sx={{
                mt: '12px',
                height: 6,
                borderRadius: '10px',
                backgroundColor: colors.border,
                overflow: 'hidden',
              }}
            >
              <Box
                sx={{ height: '100%', width: `${Math.min(1, level / 10) * 100}%`, backgroundColor: tone }}
              />
            </Box>
          )}
        </Box>
      </FocusWrapper>
    </Box>
  );
}
