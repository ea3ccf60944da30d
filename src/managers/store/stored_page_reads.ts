/**
 * The reads a browse tab makes of its stored page, described once: the page cache issues them,
 * and a launch that opens on For You reads them ahead as soon as the file is open
 * (`DBManager.readRowsAhead`), so the stored page is in hand when the tab's code asks for it.
 */
import { DownloadType } from '../../enums/download_type';
import { SectionWidgetType } from '../../enums/section_widget_type';
import type { RowsRead } from './db_manager';

/** The rows of one widget table that the page's layout names. */
function widgetsOfPage(screen: number, type: number, table: string): RowsRead {
  return {
    table,
    where: 'id IN (SELECT widgetIdRef FROM ScreenSection WHERE screen = ? AND widgetType = ?)',
    whereArgs: [screen, type],
  };
}

/** The page's layout and the content rows and carousels it names, read in one round trip. */
export function storedPageReads(screen: number): readonly [RowsRead, RowsRead, RowsRead] {
  return [
    { table: 'ScreenSection', where: 'screen = ?', whereArgs: [screen], orderBy: 'sectionOrder ASC' },
    widgetsOfPage(screen, SectionWidgetType.content, 'ContentWidget'),
    widgetsOfPage(screen, SectionWidgetType.hero, 'HeroWidget'),
  ];
}

/** The tables of the app-drawn cards' stored payloads that are read whole. */
export const PAYLOAD_TABLES = {
  streak: 'StreakWidget',
  daily: 'DailyWidget',
  program: 'Program',
  scorecard: 'ScorecardWidget',
  steps: 'StepsWidget',
  leaderboard: 'LeaderboardWidget',
} as const;

/** The stored downloads of workouts, whose ids mark the downloaded cards. */
export const DOWNLOADED_WORKOUTS_READ = {
  table: 'DownloadContent',
  where: 'downloadType = ?',
  whereArgs: [DownloadType.workout],
} as const satisfies RowsRead;
