/**
 * The app-wide event hub: one broadcast channel per kind of change. Senders do not know
 * their listeners; listeners reload what they show. Nothing is kept or replayed.
 */
import type { PositionType } from '../../enums/position_type';
import type { ScreenType } from '../../enums/screen_type';
import { BroadcastStream } from '../base/broadcast_stream';

export interface ProfileImageUpdatedEvent {
  /** The picture now in force; none tells listeners to reload it from the cache. */
  readonly bytes: Uint8Array | null;
}
/**
 * Carries no picture data, only the position it concerns. Additions and deletions share this
 * shape, so a listener can tell them apart only by the stream the event came on.
 */
export interface ProgressPictureEvent {
  readonly positionType: PositionType;
}
export interface HomeRefreshRequestedEvent {
  readonly screen: ScreenType;
}
/**
 * Reports the state of a refresh, while the requested event above asks for one. The screen is part
 * of the event because one stream serves the home refreshes of different screens, so a listener
 * has to compare it with its own.
 */
export interface HomeRefreshStatusEvent {
  readonly screen: ScreenType;
  /**
   * May be null, so a listener needs a case for a status that comes without a time.
   */
  readonly lastUpdated: Date | null;
  readonly isRefreshing: boolean;
}
export interface MeasurementsRefreshRequestedEvent {
  readonly selectedIndex: number;
}
/**
 * Repeats the index of the request, so that a listener can match a status to the selection it
 * belongs to.
 */
export interface MeasurementsRefreshStatusEvent {
  readonly selectedIndex: number;
  readonly isRefreshing: boolean;
}

/**
 * Each notify method passes its event to the stream of the matching name and returns nothing. A
 * new kind of change needs both a stream field and a notify method.
 */
export class EventsNotifier {
  private static _instance: EventsNotifier | undefined;
  static get instance(): EventsNotifier {
    // The first read creates the hub and later reads return the same object, which is what lets
    // senders and listeners meet. A hub made directly with new would have its own streams and hear
    // nothing sent through this one.
    return (EventsNotifier._instance ??= new EventsNotifier());
  }

  readonly onProgramChanged = new BroadcastStream<void>();
  readonly onProfileImageUpdated = new BroadcastStream<ProfileImageUpdatedEvent>();
  readonly onWorkoutAdded = new BroadcastStream<void>();
  readonly onWorkoutLogged = new BroadcastStream<void>();
  readonly onWorkoutDeleted = new BroadcastStream<void>();
  readonly onProgressPictureAdded = new BroadcastStream<ProgressPictureEvent>();
  readonly onProgressPictureDeleted = new BroadcastStream<ProgressPictureEvent>();
  /**
   * The payload is the origin handed to notifyFavoriteChanged, or null when the sender named none.
   */
  readonly onFavoriteChanged = new BroadcastStream<ScreenType | null>();
  readonly onAppResumed = new BroadcastStream<void>();
  readonly onPointsEarned = new BroadcastStream<void>();
  readonly onStepsGoalChanged = new BroadcastStream<void>();
  readonly onDownloadsChanged = new BroadcastStream<void>();
  readonly onMindsetSearchTapped = new BroadcastStream<void>();
  readonly onMindsetFilterTapped = new BroadcastStream<void>();
  readonly onPrizeRedeemed = new BroadcastStream<void>();
  readonly onHomeRefreshRequested = new BroadcastStream<HomeRefreshRequestedEvent>();
  readonly onHomeRefreshStatus = new BroadcastStream<HomeRefreshStatusEvent>();
  readonly onMeasurementsRefreshRequested = new BroadcastStream<MeasurementsRefreshRequestedEvent>();
  readonly onMeasurementsRefreshStatus = new BroadcastStream<MeasurementsRefreshStatusEvent>();

  notifyProgramChanged(): void {
    this.onProgramChanged.add();
  }
  notifyProfileImageUpdated(event: ProfileImageUpdatedEvent): void {
    this.onProfileImageUpdated.add(event);
  }
  notifyWorkoutAdded(): void {
    this.onWorkoutAdded.add();
  }
  notifyWorkoutLogged(): void {
    this.onWorkoutLogged.add();
  }
  notifyWorkoutDeleted(): void {
    this.onWorkoutDeleted.add();
  }
  notifyProgressPictureAdded(event: ProgressPictureEvent): void {
    this.onProgressPictureAdded.add(event);
  }
  notifyProgressPictureDeleted(event: ProgressPictureEvent): void {
    this.onProgressPictureDeleted.add(event);
  }
  /**
   * A call without an argument sends null, not undefined, so listeners have one absent value to
   * test for.
   */
  notifyFavoriteChanged(origin: ScreenType | null = null): void {
    this.onFavoriteChanged.add(origin);
  }
  notifyAppResumed(): void {
    this.onAppResumed.add();
  }
  notifyPointsEarned(): void {
    this.onPointsEarned.add();
  }
  notifyStepsGoalChanged(): void {
    this.onStepsGoalChanged.add();
  }
  notifyDownloadsChanged(): void {
    this.onDownloadsChanged.add();
  }
  notifyMindsetSearchTapped(): void {
    this.onMindsetSearchTapped.add();
  }
  notifyMindsetFilterTapped(): void {
    this.onMindsetFilterTapped.add();
  }
  notifyPrizeRedeemed(): void {
    this.onPrizeRedeemed.add();
  }
  /**
   * Takes plain values and builds the event here, unlike the picture methods, whose callers pass a
   * finished event.
   */
  notifyHomeRefreshRequested(screen: ScreenType): void {
    this.onHomeRefreshRequested.add({ screen });
  }
  notifyHomeRefreshStatus(screen: ScreenType, lastUpdated: Date | null, isRefreshing: boolean): void {
    this.onHomeRefreshStatus.add({ screen, lastUpdated, isRefreshing });
  }
  notifyMeasurementsRefreshRequested(selectedIndex: number): void {
    this.onMeasurementsRefreshRequested.add({ selectedIndex });
  }
  notifyMeasurementsRefreshStatus(selectedIndex: number, isRefreshing: boolean): void {
    this.onMeasurementsRefreshStatus.add({ selectedIndex, isRefreshing });
  }
}
