/**
 * The heart of a card on a browse page. Optimistic: every copy of the card on the page flips at
 * once and the page's favourites row gains or loses it, then the change is sent; a refusal or a
 * failed call puts back exactly what was remembered. Once the service has accepted the change,
 * the page is stored 300 ms after the last like and the other pages' stored copies follow.
 */
import type { ContentEntityType } from '../../enums/content_entity_type';
import type { ScreenType } from '../../enums/screen_type';
import { CacheHelper } from '../../helpers/cache/cache_helper';
import { errorWithStack } from '../../helpers/cache/cache_freshness';
import { EventsNotifier } from '../../helpers/domain/events_notifier';
import { NetworkManager } from '../../managers/network/network_manager';
import type { ContentItem } from '../../models/content_item';
import type { ContentWidgetResponse } from '../../models/content_widget_response';
import { ContentSection, type Section } from '../../models/section';

export interface FavoriteRules {
  /** The page's favourites row of the entity type gains or loses the card. */
  readonly syncsFavoritesRow: boolean;
  /** The other screens are told once the stored copies have followed. */
  readonly announcesChange: boolean;
}

/** What the toggle needs of its page. */
export interface FavoritePage {
  /** The sections the hearts live in: the drawn list of a page with search, else the page. */
  readonly favoriteSections: readonly Section[];
  readonly config: { readonly screen: ScreenType; readonly favorites: FavoriteRules };
  readonly isShown: boolean;
  changed(): void;
  saveCacheDebounced(): void;
  log(line: string): void;
  /** Runs once the service has accepted the like, before the page is stored. */
  favoriteAccepted(item: ContentItem, entityType: ContentEntityType): void;
}

function rowsOf(sections: readonly Section[], entityType: ContentEntityType): ContentWidgetResponse[] {
  return sections
    .filter((s): s is ContentSection => s instanceof ContentSection)
    .map((s) => s.widget)
    .filter((row) => row.entityType === entityType);
}

/** The first favourites row of the entity type, in page order. */
export function findFavorites(
  sections: readonly Section[],
  entityType: ContentEntityType,
): ContentWidgetResponse | null {
  return rowsOf(sections, entityType).find((row) => row.isFavorite) ?? null;
}

/** Brings the favourites row in line with a like: a clone of `item` in front, or the card removed. */
export function syncFavorites(
  row: ContentWidgetResponse | null,
  entityId: number,
  liked: boolean,
  item: ContentItem,
): void {
  if (!row) return;
  const items = [...(row.widgetItems ?? [])];
  const index = items.findIndex((i) => i.entityId === entityId);
  if (liked && index < 0) {
    const clone = CacheHelper.cloneContentItem(item);
    clone.hasLiked = true;
    items.unshift(clone);
  } else if (liked) {
    items[index]!.hasLiked = true;
  } else if (index >= 0) {
    items.splice(index, 1);
  }
  row.widgetItems = items;
}

/** Whether the device counts as online at this moment (read where the tap happens). */
const isOnline = () => CacheHelper.isOnline();

export async function toggleContentFavorite(
  page: FavoritePage,
  item: ContentItem,
  entityType: ContentEntityType,
): Promise<void> {
  page.log(`Content item favorite button is tapped: widget=${item.contentWidgetId} item=${item.entityId}`);
  if (!isOnline()) return;
  const id = item.entityId;
  const liked = !item.hasLiked;
  const sections = page.favoriteSections;
  const collected = rowsOf(sections, entityType).flatMap((row) =>
    (row.widgetItems ?? []).filter((card) => card.entityId === id),
  );
  if (collected.length === 0) return;
  const previous = collected.map((card) => [card, card.hasLiked] as const);
  const favorites = page.config.favorites.syncsFavoritesRow ? findFavorites(sections, entityType) : null;
  const previousFavoriteItems = favorites?.widgetItems ? [...favorites.widgetItems] : null;

  for (const card of collected) card.hasLiked = liked;
  syncFavorites(favorites, id, liked, collected[0]!);
  page.changed();

  const restore = () => {
    for (const [card, hasLiked] of previous) card.hasLiked = hasLiked;
    if (favorites) favorites.widgetItems = previousFavoriteItems;
    if (page.isShown) page.changed();
  };
  let accepted: boolean;
  try {
    accepted = await NetworkManager.instance.favoriteItem(entityType, id, liked);
  } catch (error) {
    restore();
    page.log(`Failed to favorite content item: ${errorWithStack(error)}`);
    return;
  }
  if (!accepted) {
    restore();
    page.log('Failed to favorite content item.');
    return;
  }
  page.favoriteAccepted(item, entityType);
  page.saveCacheDebounced();
  try {
    await CacheHelper.syncFavorite(entityType, id, liked, page.config.screen);
  } catch (error) {
    // The service holds the like: the hearts stay, only the other pages' stored copies lag.
    page.log(`Failed to update the stored pages after a favorite: ${errorWithStack(error)}`);
  }
  if (page.config.favorites.announcesChange)
    EventsNotifier.instance.notifyFavoriteChanged(page.config.screen);
}
