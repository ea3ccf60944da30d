/** The device's clock: the current instant and the device's time zone. */
export interface Clock {
  /** The current instant, as a fresh `Date` the caller may keep. */
  now(): Date;
  /**
   * The device's IANA time-zone name, such as "Europe/Berlin". Throws when the device
   * does not report one.
   */
  timeZone(): string;
}
