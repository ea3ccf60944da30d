/**
 * The browser layers of facilities used only on a member's action (a review, a print, a
 * picture to pick or compress, a permission): one chunk, fetched on the first call to any.
 */
export { createBrowserCalendar } from './calendar/browser';
export { createBrowserGallery } from './gallery/browser';
export { createBrowserHealthStore } from './health/browser';
export { createBrowserImageCodec } from './image_codec/browser';
export { createBrowserImagePicker } from './image_picker/browser';
export { createBrowserSoftKeyboard } from './keyboard/browser';
export { createBrowserPermissions } from './permissions/browser';
export { createBrowserPrinter } from './print/browser';
export { createBrowserRecaptcha } from './recaptcha/browser';
export { createBrowserInAppReview } from './review/browser';
export { createBrowserScreenCapture } from './screen_capture/browser';
export { createBrowserSystemSettings } from './system_settings/browser';
