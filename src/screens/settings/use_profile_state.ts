/**
 * The profile editor's state and actions: load (profile and picture together), the pickers,
 * validation, save with what it refreshes afterwards, refresh and the password change.
 * Every result that arrives after the page was closed is dropped; the requests still finish.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ConnectivityStatus } from '../../enums/connectivity_status';
import { FitnessLevel } from '../../enums/fitness_level';
import { ScreenType } from '../../enums/screen_type';
import type { Gender } from '../../enums/gender';
import { globals } from '../../globals';
import { CacheHelper } from '../../helpers/cache/cache_helper';
import { DateTimeHelper } from '../../helpers/date_time_helper';
import { debugLog } from '../../helpers/base/debug_log';
import { EventsNotifier } from '../../helpers/domain/events_notifier';
import { ImageHelper } from '../../helpers/cache/image_helper';
import { isPictureTooLarge, PICTURE_COMPRESSION, PICTURE_TOO_LARGE } from '../../helpers/picture_upload';
import { SessionHelper } from '../../helpers/session/session_helper';
import { SnackBarHelper } from '../../helpers/ui/snack_bar_helper';
import { ValidationHelper } from '../../helpers/validation_helper';
import { WireDateTime } from '../../helpers/wire_date_time';
import { ConnectivityManager } from '../../managers/network/connectivity_manager';
import { NetworkManager } from '../../managers/network/network_manager';
import { platform } from '../../platform';
import type { ProfileResponse } from '../../models/profile_response';
import { FALLBACK_BIRTH_DATE, FIRST_BIRTH_DATE, showAppDatePicker } from '../../widgets/kit/app_date_picker';
import { showChangePasswordDialog } from '../../widgets/account/change_password_dialog';
import { showHeightPicker } from '../../widgets/account/height_picker_sheet';
import { ImagePickerBottomSheet } from '../../widgets/account/image_picker_bottom_sheet';
import {
  applyProfile,
  birthDateChanged,
  buildProfileUpdate,
  EMPTY_PROFILE_FORM,
  imperialHeightText,
  MIN_FEET,
  pickedMetricHeightText,
  SELECT_FITNESS_LEVEL,
  type ProfileForm,
} from './profile_form';

/**
 * Shown both when a load throws and when it yields no profile.
 */
export const LOAD_FAILED = 'Failed to load profile.';
/**
 * Metres and centimetres, joined as major * 100 + minor, so the wheels open at 170 cm. Used only
 * while the form holds no metric height.
 */
const METRIC_START = { major: 1, minor: 70 };
export const UNUSABLE_PICTURE =
  'This file cannot be used as a picture. Please choose a photo (JPEG, PNG, GIF, WebP or BMP).';

/**
 * One entry per checked field: null means the field passes, otherwise the text to show. Any text
 * at all stops onSave.
 */
export interface ProfileErrors {
  readonly phone: string | null;
  readonly height: string | null;
  readonly weight: string | null;
}

const NO_ERRORS: ProfileErrors = { phone: null, height: null, weight: null };

/**
 * An empty phone number passes, so the field is optional; only text that was actually typed is
 * checked.
 */
function phoneError(text: string): string | null {
  return text !== '' && !ValidationHelper.isValidPhoneNumber(text)
    ? 'Please enter a valid phone number (7-20 digits)'
    : null;
}

/**
 * Empty is accepted here too, as for the phone number.
 */
function weightError(text: string): string | null {
  return text !== '' && !ValidationHelper.isValidWeight(text) ? 'Please enter a valid weight' : null;
}

/**
 * Height is required, unlike phone and weight, and only the unit in use counts: a metric form with
 * heightInCm null fails even if heightInInches holds 70.
 */
function heightError(form: ProfileForm): string | null {
  const missing = form.isMetric ? form.heightInCm === null : form.heightInInches === null;
  return missing ? 'Please select a height' : null;
}

/**
 * Adds the stack when the thrown value is an Error; anything else is logged as its plain text.
 */
const describe = (error: unknown) => `${String(error)}\n${error instanceof Error ? (error.stack ?? '') : ''}`;

/**
 * React state holds what is drawn, while the refs hold what asynchronous steps must read as it is
 * now. A callback sees the state of the render that created it, so after an await it has to go
 * through a ref or a functional setter.
 */
export function useProfileState() {
  const [profile, setProfile] = useState<ProfileResponse | null>(null);
  // Starts true, so the first render already counts as loading. Saving and changing the password
  // raise it again.
  const [isLoading, setIsLoading] = useState(true);
  const [isRefreshing, setIsRefreshing] = useState(false);
  const [errorMessage, setErrorMessage] = useState('');
  // Edits go here and leave profile as it was loaded, which lets onSave compare the two.
  const [form, setForm] = useState<ProfileForm>(EMPTY_PROFILE_FORM);
  const [errors, setErrors] = useState<ProfileErrors>(NO_ERRORS);
  // The changed flag, not the bytes, tells onSave whether the picture has to be fetched again
  // after saving. A refresh resets both.
  const [picked, setPicked] = useState<{ bytes: Uint8Array | null; changed: boolean }>({
    bytes: null,
    changed: false,
  });
  const mounted = useRef(true);
  // Refs rather than state for these two locks: a second tap in the same tick sees the new value
  // at once, before any render.
  const refreshing = useRef(false);
  const picking = useRef(false);
  // The latest form for the asynchronous steps that read it after a wait.
  const formRef = useRef(form);
  // Without a dependency list this runs after each commit and before the browser paints, so a tap
  // handler finds the form that is on screen.
  useLayoutEffect(() => {
    formRef.current = form;
  });

  // A refresh passes a maximum age of 0 instead of 1800 to both caches. The empty dependency list
  // keeps the function's identity stable, so the mount effect that depends on it does not load
  // again on later renders.
  const loadData = useCallback(async (refresh = false) => {
    const maxAge = refresh ? 0 : 1800;
    try {
      // The two loads run side by side, but one rejection fails both: an error from the picture
      // alone also ends in the catch below and shows LOAD_FAILED.
      const [loaded, picture] = await Promise.all([
        CacheHelper.loadProfileFromCache(maxAge),
        CacheHelper.loadProfilePictureFromCache(maxAge),
      ]);
      if (!mounted.current) return;
      // No profile is treated like a thrown error. It also clears a profile shown earlier, so a
      // failed refresh replaces the page's data by the message.
      if (loaded === null) {
        setProfile(null);
        setIsLoading(false);
        setErrorMessage(LOAD_FAILED);
        return;
      }
      // Without a separate picture the profile keeps whatever profilePic it came with. The
      // assignment comes before setProfile so that the first render with the profile has the
      // picture too.
      if (picture !== null) {
        loaded.profilePic = picture;
        ImageHelper.remember(ImageHelper.PROFILE_PICTURE_KEY, picture);
      }
      setProfile(loaded);
      // The fitness level name comes from the logged-in user, not from the loaded profile; onSave
      // keeps that user up to date.
      setForm((f) => applyProfile(f, loaded, globals.loggedInUser?.userFitnessLevelName ?? null));
      setIsLoading(false);
      setErrorMessage('');
    } catch (error) {
      debugLog(`ProfileScreen: Failed to load profile data. Error: ${describe(error)}`);
      if (!mounted.current) return;
      setProfile(null);
      setIsLoading(false);
      setErrorMessage(LOAD_FAILED);
    }
  }, []);

  // The flag is raised here and not only by its initial value, because React's strict mode runs
  // cleanup and setup once more in development; otherwise it would stay false and each result
  // would be dropped. Cancelling the frame means a page closed before it fires starts no load.
  useEffect(() => {
    mounted.current = true;
    globals.currentScreenType = ScreenType.profile;
    // After the first frame, as the page's own build comes first.
    const frame = requestAnimationFrame(() => void loadData());
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
    };
  }, [loadData]);

  // A call during a running refresh returns at once. The picked picture is discarded before
  // loading, so shownPicture falls back to the loaded one even if the refresh then fails.
  const onRefresh = useCallback(async () => {
    if (refreshing.current) return;
    refreshing.current = true;
    setIsRefreshing(true);
    setPicked({ bytes: null, changed: false });
    try {
      await loadData(true);
    } finally {
      // The lock is released whether or not the page is still open; only the state setter needs a
      // mounted page.
      refreshing.current = false;
      if (mounted.current) setIsRefreshing(false);
    }
  }, [loadData]);

  // Merges into the latest form rather than a captured one, so several changes within one tick add
  // up instead of overwriting each other.
  const update = (change: Partial<ProfileForm>) => setForm((f) => ({ ...f, ...change }));

  // Checked at each change of the text, and only this field's entry is replaced, so messages at
  // the other fields stay.
  const setPhone = (text: string) => {
    update({ phone: text });
    setErrors((e) => ({ ...e, phone: phoneError(text) }));
  };
  const setWeight = (text: string) => {
    update({ weightText: text });
    setErrors((e) => ({ ...e, weight: weightError(text) }));
  };

  const pickDate = async () => {
    // The calendar button sits inside the field, and both open the picker: one is enough.
    if (picking.current) return;
    picking.current = true;
    let chosen: Date | null;
    try {
      chosen = await showAppDatePicker({
        initial: formRef.current.birthDate?.toDate() ?? null,
        fallback: FALLBACK_BIRTH_DATE,
        first: FIRST_BIRTH_DATE,
        last: new Date(),
        typed: globals.isTv,
      });
    } finally {
      // Released even when the picker throws; otherwise the field could not be opened again.
      picking.current = false;
    }
    // Null means nothing was chosen, and the form keeps its date.
    if (chosen === null || !mounted.current) return;
    // JavaScript months count from 0, hence the + 1: 5 March has getMonth() 2 and is passed as
    // month 3.
    const date = WireDateTime.local(chosen.getFullYear(), chosen.getMonth() + 1, chosen.getDate());
    // The date and its text change together, so the field shows the date that will be saved.
    update({ birthDate: date, dateText: DateTimeHelper.formatDate(date) });
  };

  // Moving the wheels changes only selectedFeet and selectedInches. The height that is validated,
  // heightInInches, and its text follow only when the sheet is confirmed.
  const showImperialHeightPicker = async () => {
    const f = formRef.current;
    const done = await showHeightPicker({
      metric: false,
      start: { major: f.selectedFeet, minor: f.selectedInches },
      majorMin: MIN_FEET,
      tv: globals.isTv,
      // The wheels' values are the page's at once, so a dismissed sheet reopens where it stood.
      onChanged: (parts) => {
        if (mounted.current) update({ selectedFeet: parts.major, selectedInches: parts.minor });
      },
    });
    if (!done || !mounted.current) return;
    // Reads the current form, not f: f was taken before the sheet opened and lacks the wheel
    // movements. 5 ft 11 in gives 5 * 12 + 11 = 71 inches.
    setForm((current) => {
      const total = current.selectedFeet * 12 + current.selectedInches;
      debugLog(`Total height in inches: ${total}`);
      debugLog(`Display: ${current.selectedFeet}ft ${current.selectedInches}in`);
      return { ...current, heightInInches: total, heightText: imperialHeightText(total) };
    });
  };

  // Here the wheel values stay in a local variable, so dismissing the sheet forgets them and the
  // next opening starts from the saved height again.
  const showMetricHeightPicker = async () => {
    const h = formRef.current.heightInCm;
    // Splits centimetres for the two wheels: 183 becomes major 1 and minor 83, which the update
    // below joins again to 183.
    let parts = h === null ? METRIC_START : { major: Math.trunc(h / 100), minor: h % 100 };
    const done = await showHeightPicker({
      metric: true,
      start: parts,
      tv: globals.isTv,
      onChanged: (next) => {
        parts = next;
      },
    });
    if (!done || !mounted.current) return;
    update({
      heightInCm: parts.major * 100 + parts.minor,
      heightText: pickedMetricHeightText(parts.major, parts.minor),
    });
  };

  const showHeightPickerSheet = () =>
    formRef.current.isMetric ? showMetricHeightPicker() : showImperialHeightPicker();

  // Validates, sends the update, then refreshes what depends on it, with isLoading held until the
  // last step. The steps after the request run even if the page was closed meanwhile; only the
  // messages and the loading state depend on it being open.
  const onSave = async () => {
    const f = formRef.current;
    // All three checks run before any decision, so each failing field shows its message at once.
    const found: ProfileErrors = {
      height: heightError(f),
      phone: phoneError(f.phone),
      weight: weightError(f.weightText),
    };
    setErrors(found);
    if (found.phone || found.height || found.weight) {
      SnackBarHelper.showSnackBar('Please fill out all the fields');
      return;
    }
    // Both an empty level and the prompt entry of the list count as not chosen.
    if (f.fitnessLevel === '' || f.fitnessLevel === SELECT_FITNESS_LEVEL) {
      SnackBarHelper.showSnackBar('Please select your fitness level.');
      return;
    }
    const loaded = profile;
    if (loaded === null) return;
    // Decided against the profile as it was loaded, before the request and the reload that follow.
    const dateChanged = birthDateChanged(loaded.birthDate, f.birthDate);
    // Keeps the picture of this moment, so the request and the later steps agree on it.
    const picture = picked;
    setIsLoading(true);
    try {
      const body = buildProfileUpdate(f, loaded, picture);
      const saved = await NetworkManager.instance.updateProfile(body);
      if (saved) {
        await CacheHelper.loadProfileFromNetwork();
        // This step logs its own failure and does not throw, so it cannot turn a successful save
        // into the failure message.
        if (dateChanged) await refreshPreferencesCacheAfterProfileUpdate();
        let newPicture: Uint8Array | null = null;
        if (picture.changed) {
          newPicture = await CacheHelper.loadProfilePictureFromNetwork();
          await ImageHelper.remove();
        }
        const user = globals.loggedInUser;
        if (user !== null) {
          // Both fields are derived from the one chosen name, so label and difficulty match. The
          // next loadData reads the label back from this user.
          const level = FitnessLevel.fromName(f.fitnessLevel);
          user.userFitnessLevelName = level.label;
          user.userFitnessLevelDifficulty = level.difficulty;
          await SessionHelper.updateUser(user);
        }
        // Null bytes go out when the picture did not change. Otherwise the newly fetched picture
        // is preferred, with the locally compressed one as the fallback when the fetch returns
        // null.
        EventsNotifier.instance.notifyProfileImageUpdated({
          bytes: picture.changed ? (newPicture ?? picture.bytes) : null,
        });
        if (mounted.current) SnackBarHelper.showSnackBar('Profile saved.');
      } else if (mounted.current) {
        SnackBarHelper.showSnackBar(
          ConnectivityManager.instance.status === ConnectivityStatus.disconnected
            ? "No internet connection. Couldn't save profile."
            : 'Failed to save profile. Please try again later.',
        );
      }
    } catch (error) {
      debugLog(`ProfileScreen: Failed to save profile: ${describe(error)}`);
      if (mounted.current) SnackBarHelper.showSnackBar('Failed to save profile. Please try again later.');
    } finally {
      if (mounted.current) setIsLoading(false);
    }
  };

  const onTapPickButton = async () => {
    if (globals.isTv) {
      SnackBarHelper.showSnackBar('Please use mobile app to upload photos.');
      return;
    }
    const file = await ImagePickerBottomSheet.show(() => mounted.current);
    if (file === null || !mounted.current) return;
    // Shows the message itself and returns true on refusal, so both callers only have to stop.
    const tooLarge = (bytes: number) => {
      if (!isPictureTooLarge(bytes)) return false;
      SnackBarHelper.showSnackBar(PICTURE_TOO_LARGE);
      return true;
    };
    // The size on storage is known before reading: a huge file is refused without filling memory.
    if (tooLarge(file.size)) return;
    try {
      const bytes = await file.bytes();
      // Checked again on the bytes really read. Both checks apply to the picture before
      // compression, not to the smaller result.
      if (!mounted.current || tooLarge(bytes.length)) return;
      const compressed = await platform('imageCodec').compressToJpeg(bytes, PICTURE_COMPRESSION);
      // Only the preview changes here; the picture is sent when onSave runs.
      if (mounted.current) setPicked({ bytes: compressed, changed: true });
    } catch (error) {
      // Not a picture the device can read: the shown one stays, nothing is sent, and the member hears why.
      debugLog(`ProfileScreen: Failed to compress the picked picture: ${describe(error)}`);
      if (mounted.current) SnackBarHelper.showSnackBar(UNUSABLE_PICTURE);
    }
  };

  // The checks run in the order empty, strength, match, and the first failure is the only one
  // reported: a weak password with a different confirmation is called weak. Texts are trimmed
  // first, so spaces alone count as empty.
  const onChangePassword = async () => {
    const texts = await showChangePasswordDialog();
    if (texts === null) return;
    const current = texts.current.trim();
    const next = texts.next.trim();
    const confirmation = texts.confirmation.trim();
    if (current === '' || next === '' || confirmation === '') {
      SnackBarHelper.showSnackBar('Please fill in all password fields.');
      return;
    }
    // Null means the password is strong enough; otherwise the result is the message to show.
    const weak = ValidationHelper.checkPasswordStrength(next);
    if (weak !== null) {
      SnackBarHelper.showSnackBar(weak);
      return;
    }
    if (next !== confirmation) {
      SnackBarHelper.showSnackBar('New password and confirmation do not match.');
      return;
    }
    setIsLoading(true);
    // The new password goes first and the current one second. All are strings, so the compiler
    // would not notice a swap.
    const result = await NetworkManager.instance.changePassword(next, current, confirmation);
    if (!mounted.current) return;
    setIsLoading(false);
    if (result.success) {
      SnackBarHelper.showSnackBar('Password changed successfully!');
      return;
    }
    // Compared in lower case, so "Not Authorized" also becomes the hint about the current
    // password. Other messages are shown as they came.
    const text = result.message ?? 'Failed to change password.';
    SnackBarHelper.showSnackBar(
      text.toLowerCase().includes('not authorized')
        ? 'Current password is incorrect. Please try again.'
        : text,
    );
  };

  return {
    profile,
    isLoading,
    isRefreshing,
    errorMessage,
    form,
    errors,
    /** The picked picture, else the loaded one. */
    shownPicture: picked.bytes ?? profile?.profilePic ?? null,
    onTapPickButton,
    setFirstName: (text: string) => update({ firstName: text }),
    setLastName: (text: string) => update({ lastName: text }),
    setNickname: (text: string) => update({ nickname: text }),
    setPhone,
    setWeight,
    setGender: (gender: Gender) => update({ gender }),
    setFitnessLevel: (level: string) => update({ fitnessLevel: level }),
    pickDate,
    showHeightPicker: showHeightPickerSheet,
    onSave,
    onRefresh,
    onChangePassword,
  };
}

/**
 * Derived from the hook, so it follows whatever the hook returns.
 */
export type ProfileState = ReturnType<typeof useProfileState>;

/**
 * Asks with a maximum age of 0, like a page refresh. A failure is only logged, since the profile
 * itself is already saved.
 */
async function refreshPreferencesCacheAfterProfileUpdate(): Promise<void> {
  try {
    await CacheHelper.loadPreferencesFromCache(0);
  } catch (error) {
    debugLog(`ProfileScreen: Failed to refresh preferences cache after profile update: ${describe(error)}`);
  }
}
