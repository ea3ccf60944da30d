/**
 * What a tap on a home browse tab does (For You and Fitness share these): hero slides, cards
 * by entity type, a row's header link and a card's add-to-programme button.
 */
import { ContentEntityType } from '../../enums/content_entity_type';
import { CacheHelper, CacheMaxAge } from '../../helpers/cache/cache_helper';
import { errorWithStack } from '../../helpers/cache/cache_freshness';
import { debugLog } from '../../helpers/base/debug_log';
import { EventsNotifier } from '../../helpers/domain/events_notifier';
import { SnackBarHelper } from '../../helpers/ui/snack_bar_helper';
import { pickCastUrl } from '../../helpers/url_helper';
import { WorkoutHelper } from '../../helpers/domain/workout_helper';
import { NavigationManager } from '../../managers/navigation_manager';
import { handleTapNavigation, isValidNav } from '../../managers/tap_navigation';
import type { ContentItem } from '../../models/content_item';
import type { ContentWidgetResponse } from '../../models/content_widget_response';
import type { HeroItem } from '../../models/hero_item';
import type { MindsetDetailResponse } from '../../models/mindset_detail_response';
import type { NavigationInfo } from '../../models/navigation_info';
import { navigationGlobals } from '../../navigation/core/navigation_globals';
import { showAddWorkoutBottomSheet } from '../../widgets/programme/add_workout_bottom_sheet';

export const PROGRAM_UPDATED = 'Your Program is updated successfully.';
const PLAY_OFFLINE = "No internet connection. Couldn't play video.";

/** The tab a tap happens on: its class name for the log and whether it is still shown. */
export interface TapHost {
  readonly logName: string;
  readonly isShown: () => boolean;
}

/** Only a trimmed HLS playlist address plays from a browse tap. */
export function playableStream(address: string | null | undefined): string | null {
  const stream = address?.trim() ?? '';
  return stream !== '' && stream.includes('.m3u8') ? stream : null;
}

/** Plays a stream full screen from the start and completes when that page closes. */
async function playStream(
  checksConnection: boolean,
  texts: { videoUrl: string; castUrl: string | null; title: string | null; imageUrl: string | null },
): Promise<void> {
  if (checksConnection && !CacheHelper.isOnline()) {
    SnackBarHelper.showSnackBar(PLAY_OFFLINE);
    return;
  }
  await NavigationManager.toVideoView({
    videoUrl: texts.videoUrl,
    castUrl: texts.castUrl,
    title: texts.title?.trim() ? texts.title : null,
    imageUrl: texts.imageUrl?.trim() ? texts.imageUrl : null,
  });
}

/** A workout opened from here returns to the screen of the route it was opened on. */
function markWorkoutOrigin(): void {
  navigationGlobals.workoutOriginScreen = WorkoutHelper.fromPath(NavigationManager.currentPath ?? '');
}

async function follow(info: NavigationInfo & { url: string }, setsOrigin: boolean): Promise<void> {
  if (setsOrigin) markWorkoutOrigin();
  await handleTapNavigation(info);
}

async function loadMindsetDetail(host: TapHost, id: number): Promise<MindsetDetailResponse | null> {
  try {
    const detail = await CacheHelper.loadMindsetDetailsFromCache(CacheMaxAge.normal, id);
    if (!detail) debugLog(`${host.logName}: No cached mindset details for id=${id}`);
    return detail;
  } catch (error) {
    debugLog(`${host.logName}: Failed to load mindset details for id=${id}. Error: ${errorWithStack(error)}`);
    return null;
  }
}

export const BrowseTaps = {
  /** `checksConnection` false (Mindset) opens the player offline too. */
  async onTapHeroItem(slide: HeroItem, { checksConnection = true } = {}): Promise<void> {
    debugLog('Hero item is tapped');
    const stream = playableStream(slide.mobileVideoUrl);
    if (stream !== null) {
      await playStream(checksConnection, {
        videoUrl: stream,
        castUrl: pickCastUrl(slide.dashMobileVideoUrl, slide.mobileVideoUrl, slide.videoUrl),
        title: slide.name,
        imageUrl: slide.imageFullUrl,
      });
      return;
    }
    const nav = slide.imageNavigation;
    if (isValidNav(nav)) await follow(nav, WorkoutHelper.opensWorkoutRoute(nav.url));
  },

  async onTapContentItem(host: TapHost, entityType: ContentEntityType, card: ContentItem): Promise<void> {
    debugLog('Content item is tapped');
    if (entityType === ContentEntityType.mindset) {
      if (card.entityId < 1) {
        debugLog(`${host.logName}: Could not find mindsetId from item.`);
        return;
      }
      const detail = await loadMindsetDetail(host, card.entityId);
      if (!host.isShown() || !detail) return;
      const stream = playableStream(detail.mobileVideoUrl);
      if (stream === null) return;
      await playStream(true, {
        videoUrl: stream,
        castUrl: pickCastUrl(detail.dashVideoUrl, detail.mobileVideoUrl, detail.videoUrl),
        title: detail.name,
        imageUrl: detail.imageUrl,
      });
      return;
    }
    if (entityType === ContentEntityType.program) {
      const program = await CacheHelper.loadProgramFromCache(CacheMaxAge.normal);
      const currentWeekId = program?.currentWeek?.id ?? 0;
      if (!host.isShown()) return;
      await NavigationManager.toProgramSelection({ currentWeekId, programId: card.entityId });
      return;
    }
    const nav = card.navigation;
    if (!isValidNav(nav)) return;
    await follow(nav, entityType === ContentEntityType.videos || WorkoutHelper.opensWorkoutRoute(nav.url));
  },

  async onTapContentLink(row: ContentWidgetResponse): Promise<void> {
    debugLog('Link text button is tapped');
    if (isValidNav(row.navigation)) await handleTapNavigation(row.navigation);
  },

  /** The card's workout onto a day of the programme; a change is announced to every tab. */
  async onTapAddButton(card: ContentItem): Promise<void> {
    const changed = await showAddWorkoutBottomSheet(card.entityId, card.title ?? '');
    if (changed !== true) return;
    SnackBarHelper.showSnackBar(PROGRAM_UPDATED);
    EventsNotifier.instance.notifyWorkoutAdded();
  },
};
