/**
 * The video sizes of the session's landscape layouts: as large as fits at 16:9 next to (phone)
 * or above (tablet, TV) the session's figures.
 */
export interface BoxSize {
  readonly width: number;
  readonly height: number;
}

const clamp = (value: number, min: number, max: number) => Math.min(Math.max(value, min), max);
const heightAt16by9 = (width: number) => (width * 9) / 16;

/** The two rails need 86 each and a 4-pt gap on either side of the video. */
const PHONE_RAILS_MIN = 172;
const PHONE_GAPS = 8;

/** Phone landscape, inside its 12-pt margin: the video and the width of each side rail. */
export function landscapeVideoSize(available: BoxSize): BoxSize & { readonly railWidth: number } {
  const { width: w, height: h } = available;
  const width = clamp(Math.min((h * 16) / 9, w - PHONE_RAILS_MIN - PHONE_GAPS), 0, w);
  return {
    width,
    height: heightAt16by9(width),
    railWidth: clamp((w - width - PHONE_GAPS) / 2, 86, 300),
  };
}

/** Tablet landscape: 24 of padding, a 20-pt gap and the 96-high cards below the video. */
export function calculateTabletLandscapeVideoSize(constraints: BoxSize): BoxSize {
  let width = clamp(constraints.width - 48, 0, 1320);
  if (Number.isFinite(constraints.height)) {
    width = Math.min(width, (Math.max(constraints.height - 24 - 20 - 96, 0) * 16) / 9);
  }
  return { width, height: heightAt16by9(width) };
}

/** TV: as the tablet, with a 14-pt gap and at most 1180 wide. */
export function tvLandscapeVideoSize(available: BoxSize): BoxSize {
  const usable = clamp(available.height - 24 - 14 - 96, 0, available.height);
  const width = Math.min(clamp(available.width - 48, 0, 1180), (usable * 16) / 9);
  return { width, height: heightAt16by9(width) };
}
