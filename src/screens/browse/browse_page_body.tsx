/**
 * The body of a server-composed browse page: the loading indicator, or the sections 16 px
 * apart inside pull to refresh (off a TV), or the empty state. Rows and carousels are drawn by
 * the shared renderers; each screen says how a row is switched and what a static slot shows.
 */
import Box from '@mui/material/Box';
import { useEffect, useState, type ReactNode } from 'react';
import { afterPaint } from '../../helpers/after_paint';
import { globals } from '../../globals';
import type { ContentItem } from '../../models/content_item';
import type { ContentWidgetResponse } from '../../models/content_widget_response';
import type { HeroItem } from '../../models/hero_item';
import type { HeroWidgetResponse } from '../../models/hero_widget_response';
import { ContentSection, HeroSection, type Section, StaticSection } from '../../models/section';
import { ContentWidget } from '../../widgets/browse/content_widget';
import type { ContentWidgetProps } from '../../widgets/browse/content_row_layout';
import { contentCardWidth } from '../../widgets/browse/content_row_layout';
import { EmptyWidget } from '../../widgets/kit/empty_widget';
import { HeroWidget } from '../../widgets/browse/hero_widget';
import { PageLoadingWidget } from '../../widgets/kit/loading_widget';
import { PullToRefresh } from '../../widgets/kit/pull_to_refresh';
import { usePageScrollStorage } from '../../widgets/kit/page_scroll_storage';

const SECTION_GAP = 16;

/** The spacing of a page's column and how wide its sections grow. */
export interface BrowseBodyLayout {
  readonly padding: string;
  readonly gap: number;
  /** Each section is held to this width and centred; none gives it the column's width. */
  readonly sectionMaxWidth: number | null;
}

const STANDARD_LAYOUT: BrowseBodyLayout = {
  padding: `${SECTION_GAP}px`,
  gap: SECTION_GAP,
  sectionMaxWidth: null,
};

/** The switches of a row that a screen takes from the row (the rest are off). */
export type RowSwitches = Pick<
  ContentWidgetProps,
  | 'showFavorite'
  | 'showDifficulty'
  | 'alignDifficulty'
  | 'isNavigationEnabled'
  | 'navigationText'
  | 'showAdditionIcon'
>;

/** Every switch as the service sent it: the home tabs that show rows as they come. */
export const rowSwitchesAsSent = (row: ContentWidgetResponse): RowSwitches => ({
  showFavorite: row.showFavorite,
  showDifficulty: row.showDifficulty ?? false,
  alignDifficulty: row.alignDifficulty,
  showAdditionIcon: row.showAdditionIcon,
  isNavigationEnabled: row.isNavigationEnabled,
  navigationText: row.navigationText,
});

export interface BrowsePageBodyProps {
  readonly isLoading: boolean;
  readonly sections: readonly Section[];
  readonly onRefresh: () => Promise<void>;
  readonly rowSwitches: (row: ContentWidgetResponse) => RowSwitches;
  /** What a static slot shows; null draws nothing. */
  readonly staticSlot: (type: number) => ReactNode;
  /** A section that draws nothing still keeps its gaps (Recipes, Mindset); else it takes no room. */
  readonly keepGapsOfEmptySections: boolean;
  readonly empty: { readonly title?: string; readonly subtitle?: string };
  /** The page's label for assistive technology. */
  readonly label: string;
  /** Drawn above the sections (the search bar, the applied filters). */
  readonly header?: ReactNode;
  /** What the page's cards, hearts, slides and links do; a page without them draws them inert. */
  readonly taps?: BrowsePageTaps;
  /** The key its scroll position is kept under while the page lives, so a reload comes back there. */
  readonly scrollStorageKey?: string;
  /** The column's spacing and section widths; 16 px around and between, full width, unless given. */
  readonly layout?: BrowseBodyLayout;
  /** A row without cards is drawn (its header alone) rather than left out. */
  readonly drawsEmptyRows?: boolean;
}

/** The taps of a page, each with the row it happened in. */
export interface BrowsePageTaps {
  /** A card off a TV; "View Details" of a TV's action sheet. */
  item(row: ContentWidgetResponse, item: ContentItem): void;
  favorite(row: ContentWidgetResponse, item: ContentItem): void;
  hero(slide: HeroItem): void;
  viewAll(row: ContentWidgetResponse): void;
  /** A card's add-to-programme button, on pages whose rows show it. */
  add?(item: ContentItem): void;
  /** Whether the card's workout is downloaded (the badge); none on pages without downloads. */
  isDownloaded?(item: ContentItem): boolean;
}

const INERT: BrowsePageTaps = {
  item: () => undefined,
  favorite: () => undefined,
  hero: () => undefined,
  viewAll: () => undefined,
};

function ContentRow({
  row,
  switches,
  taps,
}: {
  row: ContentWidgetResponse;
  switches: RowSwitches;
  taps: BrowsePageTaps;
}) {
  const items = row.widgetItems ?? [];
  return (
    <ContentWidget
      headerText={row.headerText ?? ''}
      items={items}
      cardWidth={contentCardWidth(row.widgetItemSize, globals.isTv)}
      aspectRatio={16 / 11}
      showAdditionIcon={false}
      {...switches}
      onTapViewAll={() => taps.viewAll(row)}
      onTapItem={(item) => taps.item(row, item)}
      onTapFavorite={(item) => taps.favorite(row, item)}
      onTapAdd={taps.add ? (item) => taps.add?.(item) : undefined}
      isDownloaded={taps.isDownloaded ? (item) => taps.isDownloaded?.(item) === true : undefined}
    />
  );
}

function HeroRow({ hero, taps }: { hero: HeroWidgetResponse; taps: BrowsePageTaps }) {
  return (
    <HeroWidget
      items={hero.widgetItems ?? []}
      onTap={(slide) => taps.hero(slide)}
      aspectRatio={16 / 11}
      borderRadius={12}
      autoPlay={false}
      autoPlayIntervalMs={4000}
    />
  );
}

function sectionView(section: Section, props: BrowsePageBodyProps): ReactNode {
  if (section instanceof ContentSection) {
    // A row without cards draws nothing, unless the page draws its header alone.
    if ((section.widget.widgetItems ?? []).length === 0 && props.drawsEmptyRows !== true) return null;
    return (
      <ContentRow
        row={section.widget}
        switches={props.rowSwitches(section.widget)}
        taps={props.taps ?? INERT}
      />
    );
  }
  if (section instanceof HeroSection) return <HeroRow hero={section.widget} taps={props.taps ?? INERT} />;
  if (section instanceof StaticSection) return props.staticSlot(section.type);
  return null;
}

/** A section's slot: a keyed, stable box, so a redraw never rebuilds its row. */
function sectionKey(section: Section, index: number): string {
  if (section instanceof ContentSection) return `c${section.widget.id}-${index}`;
  if (section instanceof HeroSection) return `h${section.widget.id}-${index}`;
  if (section instanceof StaticSection) return `s${section.type}-${index}`;
  return `x${index}`;
}

/** How many sections a page's first draw builds; the rest follow once that frame is painted. */
const FIRST_STEP_SECTIONS = 3;

/**
 * How many of the sections to draw: the first draw of a long page builds its first screenful
 * and paints it before building the rest, so the member sees content while the rest is made.
 * A page that puts back a kept scroll position draws everything at once, or it could not reach
 * that position.
 */
function useDrawnCount(total: number, isLoading: boolean, stepped: boolean): number {
  const [all, setAll] = useState(!stepped);
  const waiting = !all && !isLoading && total > FIRST_STEP_SECTIONS;
  useEffect(() => {
    if (!waiting) return;
    return afterPaint(() => setAll(true));
  }, [waiting]);
  return all ? total : Math.min(total, FIRST_STEP_SECTIONS);
}

export function BrowsePageBody(props: BrowsePageBodyProps) {
  const count = useDrawnCount(props.sections.length, props.isLoading, props.scrollStorageKey === undefined);
  if (props.isLoading) {
    return <PageLoadingWidget />;
  }
  const views = props.sections.slice(0, count).map((section, index) => ({
    key: sectionKey(section, index),
    view: sectionView(section, props),
  }));
  const drawn = props.keepGapsOfEmptySections ? views : views.filter((v) => v.view !== null);
  const layout = props.layout ?? STANDARD_LAYOUT;
  const width =
    layout.sectionMaxWidth === null
      ? { minWidth: 0 }
      : { minWidth: 0, width: '100%', maxWidth: layout.sectionMaxWidth, mx: 'auto' };
  const column = (
    <SectionColumn label={props.label} layout={layout} scrollStorageKey={props.scrollStorageKey ?? null}>
      {props.header}
      {props.sections.length === 0 ? (
        <EmptyWidget title={props.empty.title} subtitle={props.empty.subtitle} />
      ) : (
        drawn.map(({ key, view }) => (
          <Box key={key} sx={width}>
            {view}
          </Box>
        ))
      )}
    </SectionColumn>
  );
  if (globals.isTv) return column;
  return <PullToRefresh onRefresh={props.onRefresh}>{column}</PullToRefresh>;
}

/** The sections in the page's spacing; built again after each load, where the page's scroll is put back. */
function SectionColumn({
  label,
  layout,
  scrollStorageKey,
  children,
}: {
  label: string;
  layout: BrowseBodyLayout;
  scrollStorageKey: string | null;
  children: ReactNode;
}) {
  const ref = usePageScrollStorage<HTMLElement>(scrollStorageKey);
  return (
    <Box
      ref={ref}
      component="section"
      aria-label={label}
      sx={{ p: layout.padding, display: 'flex', flexDirection: 'column', gap: `${layout.gap}px` }}
    >
      {children}
    </Box>
  );
}
