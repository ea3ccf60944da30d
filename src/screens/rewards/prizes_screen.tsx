/**
 * The prizes screen: the member's redeemable points and the catalogue, one row of picture cards
 * per category; a card opens the prize's detail page.
 */
import Box from '@mui/material/Box';
import { useEffect } from 'react';
import { globals } from '../../globals';
import { NavigationManager } from '../../managers/navigation_manager';
import type { PrizeItem } from '../../models/prize_item';
import type { PrizeResponse } from '../../models/prize_response';
import { useAppColors } from '../../theme/app_theme_context';
import { appFonts } from '../../theme/fonts';
import { ThumbnailWidget } from '../../widgets/browse/thumbnail_widget';
import { EmptyWidget } from '../../widgets/kit/empty_widget';
import { FocusWrapper } from '../../widgets/kit/focus_wrapper';
import { LoadingWidget } from '../../widgets/kit/loading_widget';
import { PageAppBar } from '../../widgets/kit/page_app_bar';
import { PullToRefresh } from '../../widgets/kit/pull_to_refresh';
import { doesFocusableExist, setFocus } from '../../widgets/tv/tv_focus_library';
import { TvFocusGroup } from '../../widgets/tv/tv_focus_group';
import { TvRefreshPill } from '../../widgets/tv/tv_refresh_pill';
import { formatAppBarLastUpdated } from '../home/home_tabs';
import { categoryTitle, shownCategories } from './prize_catalogue';
import { usePrizesState } from './use_prizes_state';

/**
 * Width divided by height. A picture 270 wide is 270 / (16 / 11) = 185.625 high, which has to stay
 * below ROW_HEIGHT because the row hides whatever overflows vertically; 200 leaves a little over
 * 14.
 */
const CARD_RATIO = 16 / 11;
const PICTURE_WIDTH = 270;
/**
 * Ten wider than the picture. With the gap of 14, each card starts 294 after the one before it.
 */
const SLOT_WIDTH = 280;
const ROW_HEIGHT = 200;
const CARD_GAP = 14;
/**
 * Ties the pill in the app bar to the effect that focuses it; both must use the same key.
 */
const REFRESH_FOCUS_KEY = 'prizes-refresh';

/**
 * A prize without an id cannot be looked up by the detail page, so pressing its card does nothing.
 * The points travel along as the already formatted text, or as null when there is no catalogue.
 */
function openPrize(prize: PrizeItem, catalogue: PrizeResponse | null): void {
  if (prize.id === null) return;
  void NavigationManager.toPrizeDetail(prize.id, catalogue?.formattedRedeemablePoints ?? null);
}

export function PrizesScreen() {
  const colors = useAppColors();
  const state = usePrizesState();
  const { catalogue } = state;
  // On a TV the refresh pill takes the focus first; arrow down then reaches the first card.
  useEffect(() => {
    // The dependency list is empty, so this happens once when the page opens; a later refresh does
    // not pull the focus away from a card the member has reached.
    if (!globals.isTv) return;
    // Waiting for the next frame gives the pill time to be mounted and registered as a focus
    // target before it is looked up.
    const frame = requestAnimationFrame(() => {
      // The check keeps setFocus from being called with a key that nothing has registered.
      if (doesFocusableExist(REFRESH_FOCUS_KEY)) void setFocus(REFRESH_FOCUS_KEY);
    });
    // Leaving before that frame cancels the request, so this page cannot take the focus from the
    // next one.
    return () => cancelAnimationFrame(frame);
  }, []);
  // Three outcomes follow the app bar. While loading there is only the spinner; afterwards comes
  // the catalogue, or the empty widget when it is null. The empty widget also sits inside
  // PullToRefresh, so a member whose load brought nothing can still try again by pulling. On a TV
  // the pill offers the refresh instead, through its own handler.
  return (
    <Box
      sx={{
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: colors.scaffoldBackground,
      }}
    >
      <PageAppBar
        title="Prizes"
        onBack={() => NavigationManager.back()}
        actions={
          globals.isTv ? (
            <TvRefreshPill
              focusKey={REFRESH_FOCUS_KEY}
              lastUpdatedText={formatAppBarLastUpdated(state.lastUpdated)}
              refreshing={state.refreshing}
              onPressed={() => void state.onTvAppBarRefresh()}
            />
          ) : undefined
        }
      />
      {state.loading ? (
        <Box sx={{ flex: 1, minHeight: 200 }}>
          <LoadingWidget color={colors.accent} />
        </Box>
      ) : (
        <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
          <PullToRefresh onRefresh={state.onRefresh}>
            {catalogue ? <Catalogue catalogue={catalogue} /> : <EmptyWidget />}
          </PullToRefresh>
        </Box>
      )}
    </Box>
  );
}

function Catalogue({ catalogue }: { catalogue: PrizeResponse }) {
  const colors = useAppColors();
  // Sections appear in the order shownCategories returns them and are keyed by position. A
  // category whose prizes are null is treated as an empty list and gives a heading with a row
  // without cards. Card keys join id and slot, so a prize listed twice in a row, or two prizes
  // without an id ('none-0' and 'none-1'), still have distinct keys. Each row scrolls sideways on
  // its own and forms its own focus group.
  return (
    <Box sx={{ p: '16px 16px 8px', boxSizing: 'border-box' }} data-testid="prize-catalogue">
      <Box
        sx={{
          display: 'flex',
          justifyContent: 'flex-end',
          alignItems: 'baseline',
          gap: '12px',
          pb: '12px',
          mb: '12px',
          borderBottom: `1px solid ${colors.divider}`,
          fontFamily: appFonts.roboto,
        }}
      >
        <Box component="span" sx={{ fontWeight: 600 }}>
          REDEEMABLE POINTS
        </Box>
        <Box component="span" data-testid="redeemable-points" sx={{ fontWeight: 800, fontSize: 20 }}>
          {catalogue.formattedRedeemablePoints}
        </Box>
      </Box>
      {shownCategories(catalogue).map((category, index) => (
        <Box
          component="section"
          key={index}
          aria-label={categoryTitle(category.tag.title)}
          sx={{ mb: '12px' }}
        >
          <Box
            component="h2"
            sx={{ m: 0, mb: '10px', fontFamily: appFonts.bebasNeue, fontWeight: 400, fontSize: 24 }}
          >
            {categoryTitle(category.tag.title)}
          </Box>
          <TvFocusGroup>
            <Box
              data-scroll-row
              sx={{
                display: 'flex',
                gap: `${CARD_GAP}px`,
                height: ROW_HEIGHT,
                overflowX: 'auto',
                overflowY: 'hidden',
              }}
            >
              {(category.prizes ?? []).map((prize, slot) => (
                <PrizeCard key={`${prize.id ?? 'none'}-${slot}`} prize={prize} catalogue={catalogue} />
              ))}
            </Box>
          </TvFocusGroup>
        </Box>
      ))}
    </Box>
  );
}

function PrizeCard({ prize, catalogue }: { prize: PrizeItem; catalogue: PrizeResponse }) {
  const colors = useAppColors();
  // flex 'none' keeps the slot at 280 in a long row; otherwise the cards would shrink to fit
  // instead of scrolling. The border is counted inside the box, 1 on each side, so the thumbnail
  // is given 270 - 2 = 268. A prize without a name is announced as "Prize".
  return (
    <Box sx={{ width: SLOT_WIDTH, flex: 'none' }}>
      <FocusWrapper
        interactionType="inkWell"
        focusBorderWidth={3}
        borderRadius={12}
        ariaLabel={prize.productName ?? 'Prize'}
        testId="prize-card"
        onContentActionPressed={() => openPrize(prize, catalogue)}
      >
        <Box
          sx={{
            height: PICTURE_WIDTH / CARD_RATIO,
            width: PICTURE_WIDTH,
            boxSizing: 'border-box',
            borderRadius: '12px',
            overflow: 'hidden',
            backgroundColor: colors.cardBackground,
            border: `1px solid ${colors.border}`,
          }}
        >
          <ThumbnailWidget
            imageUrl={prize.formattedImageUrl}
            width={PICTURE_WIDTH - 2}
            aspectRatio={CARD_RATIO}
          />
        </Box>
      </FocusWrapper>
    </Box>
  );
}
