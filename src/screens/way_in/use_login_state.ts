/**
 * The login page's state and actions, shared by the phone page and the TV layout: the two
 * controllers, the validity marks, the banner, the start-up checks and the login itself.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScreenType } from '../../enums/screen_type';
import { globals } from '../../globals';
import { ACCOUNT_ERROR_TEXT, AccountFieldRules } from '../../helpers/account_field_rules';
import { hideLoading, showLoading } from '../../helpers/ui/dialog_helper';
import { ValidationHelper } from '../../helpers/validation_helper';
import { AnalyticsManager } from '../../managers/reporting/analytics_manager';
import { NavigationManager, navigationGlobals } from '../../managers/navigation_manager';
import { NetworkManager } from '../../managers/network/network_manager';
import { SharedPreferenceManager } from '../../managers/store/shared_preference_manager';

// What only a refused version or a signed-in member needs loads then, not with the page: the
// version dialogs, and the watch sync with the caches it writes.
const versionDialogs = () => import('../../helpers/dialogs/app_dialogs');
const watchSync = () => import('../../watch/watch_workout_sync_coordinator');
// Only a signed-in member's calendar is synced, so its code is not part of the login page's.
const calendar = () => import('../../managers/calendar_manager');

/** A text field's content, readable at once from async continuations. */
export interface Controller {
  readonly text: string;
  readonly current: () => string;
  readonly set: (text: string) => void;
}

export function useController(): Controller {
  const [text, setText] = useState('');
  const ref = useRef('');
  const set = useCallback((value: string) => {
    ref.current = value;
    setText(value);
  }, []);
  const current = useCallback(() => ref.current, []);
  return { text, current, set };
}

export interface FieldErrors {
  readonly email: string | null;
  readonly password: string | null;
}

const noErrors: FieldErrors = { email: null, password: null };

/**
 * The last-logged-in e-mail rule: a different member than the one stored loses the previous
 * member's streak and daily-goal banner date; the address is then stored lower-cased.
 */
export async function handleSuccessfulLoginLocalState(email: string | null): Promise<void> {
  const e = email?.toLowerCase() ?? '';
  if (e === '') return;
  const prefs = SharedPreferenceManager.instance;
  const stored = await prefs.getString('lastLoggedInEmail');
  if (stored !== null && stored.toLowerCase() !== e) {
    await prefs.removeData('streak');
    await prefs.removeData('dailyGoalBannerDate');
  }
  await prefs.setString('lastLoggedInEmail', e);
}

export function useLoginState() {
  const email = useController();
  const password = useController();
  const emailValue = useRef<string | null>(null);
  const passwordValue = useRef<string | null>(null);
  const [isEmailValid, setIsEmailValid] = useState(true);
  const [isPasswordValid, setIsPasswordValid] = useState(true);
  const [message, setMessage] = useState<string | null>(null);
  const [isError, setIsError] = useState(false);
  const [errors, setErrors] = useState<FieldErrors>(noErrors);
  /** Set once the start checks passed; the keyboard listeners wait for it. */
  const [started, setStarted] = useState(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Once, after the first frame.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      void (async () => {
        void AnalyticsManager.logScreen('login_screen');
        const version = globals.versionInfo;
        if (version.isSupported !== true) {
          void versionDialogs().then((dialogs) => dialogs.showVersionUnsupportedDialog());
          return;
        }
        setStarted(true);
        if (
          version.isLatest !== true &&
          (await SharedPreferenceManager.instance.getBool('recommendNewVersion'))
        ) {
          const dialogs = await versionDialogs();
          if (!mounted.current) return;
          await dialogs.showVersionRecommendationDialog(version.message);
        }
        const last = await SharedPreferenceManager.instance.getString('lastLoggedInEmail');
        if (!mounted.current) return;
        if (last) {
          email.set(last);
          emailValue.current = last;
        }
        navigationGlobals.currentScreen = ScreenType.login;
      })();
    });
    return () => cancelAnimationFrame(frame);
    // The controllers are stable; this runs once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const validateFields = useCallback(() => {
    setIsEmailValid(email.current() !== '');
    setIsPasswordValid(password.current() !== '');
  }, [email, password]);

  /** The form validators (phone and tablet fields only); true when both pass. */
  const runValidators = useCallback((): boolean => {
    if (globals.isTv) return true;
    const next = {
      email: AccountFieldRules.validateEmail(email.current()),
      password: AccountFieldRules.validateLoginPassword(password.current()),
    };
    setErrors(next);
    return next.email === null && next.password === null;
  }, [email, password]);

  const isFormValid = () =>
    email.current() !== '' &&
    ValidationHelper.isValidEmailAddress(email.current()) &&
    password.current() !== '';

  const onLogin = async () => {
    void AnalyticsManager.logTap('LoginButton');
    validateFields();
    if (!runValidators()) return;
    if (!isFormValid()) {
      // The TV's marks tell only empty from filled, so a malformed address would be refused with
      // no word: its mark goes false, and the line under its tile says why.
      if (globals.isTv && email.current() !== '') setIsEmailValid(false);
      return;
    }
    if (!mounted.current) return;
    const loading = showLoading('Logging in');
    const answer = await NetworkManager.instance.login(emailValue.current ?? '', passwordValue.current ?? '');
    if (!mounted.current) return;
    hideLoading(loading);
    if (answer.isSuccess) {
      setMessage('');
      setIsError(false);
      await handleSuccessfulLoginLocalState(emailValue.current);
      if (!mounted.current) return;
      const user = globals.loggedInUser;
      if (user === null) {
        setMessage(ACCOUNT_ERROR_TEXT);
        setIsError(true);
        return;
      }
      if (user.shouldCompleteProfile) {
        NavigationManager.toRegister();
        return;
      }
      const sync = watchSync();
      const { CalendarManager } = await calendar();
      await CalendarManager.instance.reSyncCalendar();
      // Workouts kept on the device go out now: the home screen's own replay waits while a
      // programme dialog is open.
      const { WatchWorkoutSyncCoordinator } = await sync;
      void WatchWorkoutSyncCoordinator.instance.syncNow();
      if (mounted.current) NavigationManager.toHomeTab(0);
      return;
    }
    setMessage(answer.message ?? ACCOUNT_ERROR_TEXT);
    setIsError(true);
    if (mounted.current && globals.versionInfo.isSupported !== true) {
      void versionDialogs().then((dialogs) => dialogs.showVersionUnsupportedDialog());
    }
  };

  return {
    email,
    password,
    isEmailValid,
    isPasswordValid,
    message,
    isError,
    errors,
    started,
    mounted,
    validateFields,
    runValidators,
    onLogin,
    /** Phone: the text as typed. */
    onEmailTyped: (text: string) => {
      email.set(text);
      emailValue.current = text;
    },
    onPasswordTyped: (text: string) => {
      password.set(text);
      passwordValue.current = text;
    },
    /** TV: the text trimmed. */
    onEmailChanged: (text: string) => {
      email.set(text);
      emailValue.current = text.trim();
    },
    onEmailSubmitted: () => {
      const trimmed = email.current().trim();
      emailValue.current = trimmed;
      email.set(trimmed);
      setIsEmailValid(trimmed !== '' && ValidationHelper.isValidEmailAddress(trimmed));
    },
    onPasswordSubmitted: () => {
      passwordValue.current = password.current();
      setIsPasswordValid(password.current() !== '');
      validateFields();
    },
    onForgotPassword: () => {
      void NavigationManager.toForgotPassword();
    },
    onSignUp: () => {
      NavigationManager.toRegister();
    },
  };
}

export type LoginState = ReturnType<typeof useLoginState>;
