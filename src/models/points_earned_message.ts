/** One award of points pushed by the service's hub; never stored. */
export class PointsEarnedMessage {
  constructor(
    /** The points value as the service sent it; "" when absent. */
    readonly points: string,
    /** The popup text; "" when absent. */
    readonly message: string,
  ) {}
}
