/**
 * The sign-up account step's state and actions, shared by the phone page and the TV layout:
 * the five controllers, their validity marks and messages, the banner, the sign-up data and
 * reCAPTCHA loading, and CREATE ACCOUNT (account, then login, then the next step).
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useRegisterBloc } from '../../blocs/register_bloc/register_bloc_provider';
import {
  NextStep,
  UpdateConfirmPassword,
  UpdateEmail,
  UpdateFirstName,
  UpdateLastName,
  UpdatePassword,
  type RegisterEvent,
} from '../../blocs/register_bloc/register_event';
import { BUILT_IN_PRIVACY_POLICY, BUILT_IN_TERMS_OF_USE } from '../../constants/legal_texts';
import { globals } from '../../globals';
import {
  ACCOUNT_ERROR_TEXT,
  SIGNUP_FIELDS,
  SignupFieldRules,
  type SignupField,
  type SignupFlags,
  type SignupMessages,
  type SignupTexts,
} from '../../helpers/account_field_rules';
import { showVersionUnsupportedDialog } from '../../helpers/dialogs/app_dialogs';
import { hideLoading, showLoading } from '../../helpers/ui/dialog_helper';
import { SessionHelper } from '../../helpers/session/session_helper';
import { AnalyticsManager } from '../../managers/reporting/analytics_manager';
import { NavigationManager } from '../../managers/navigation_manager';
import { NetworkManager } from '../../managers/network/network_manager';
import type { RecaptchaInfo } from '../../models/recaptcha_info';
import { RegisterRequest } from '../../models/register_request';
import { recordOf } from '../../helpers/record_of';
import type { Controller } from './use_login_state';

/**
 * Asks the reCAPTCHA client for a token and keeps it for the session. An empty token is not
 * kept: the next attempt asks the client again, so one failure of the client does not block
 * sign-up until the app restarts.
 */
export async function obtainRecaptchaToken(settings: RecaptchaInfo): Promise<void> {
  const token = await SessionHelper.getRecaptchaToken(settings);
  if (token !== '') globals.recaptchaToken = token;
}

/**
 * Loads what the step needs once per session: the sign-up data (kept even when empty) and,
 * when the service has reCAPTCHA on, a token. Answers the reCAPTCHA settings it read, or null
 * when a token was already kept.
 */
export async function loadSignupData(): Promise<RecaptchaInfo | null> {
  const network = NetworkManager.instance;
  globals.registerBasic ??= await network.getRegisterBasicData();
  if (globals.recaptchaToken !== null) return null;
  const settings = await network.getRecaptchaSettings();
  if (settings.isEnabled) await obtainRecaptchaToken(settings);
  return settings;
}

/** One controller per name, each as `useController` makes it (the account step has five). */
export function useControllers<K extends string>(names: readonly K[]): { readonly [N in K]: Controller } {
  const [texts, setTexts] = useState(() => recordOf(names, () => ''));
  // Made once: each field's reader and writer keep their identity, like `useController`'s.
  const [access] = useState(() => {
    const latest = recordOf(names, () => '');
    return recordOf(names, (name) => ({
      current: () => latest[name],
      set: (value: string) => {
        latest[name] = value;
        setTexts((shown) => ({ ...shown, [name]: value }));
      },
    }));
  });
  return recordOf(names, (name) => ({ text: texts[name], ...access[name] }));
}

const allValid: SignupFlags = recordOf(SIGNUP_FIELDS, () => true);
const noMessages: SignupMessages = recordOf(SIGNUP_FIELDS, () => null);

const UPDATE_EVENTS: { readonly [K in SignupField]: new (text: string) => RegisterEvent } = {
  firstName: UpdateFirstName,
  lastName: UpdateLastName,
  email: UpdateEmail,
  password: UpdatePassword,
  confirmPassword: UpdateConfirmPassword,
};

export function useSignupState() {
  const bloc = useRegisterBloc();
  const controllers = useControllers(SIGNUP_FIELDS);
  /** The last text each field reported; the request is built from these. */
  const reported = useRef(recordOf<SignupField, string | null>(SIGNUP_FIELDS, () => null));
  const [flags, setFlags] = useState<SignupFlags>(allValid);
  const [messages, setMessages] = useState<SignupMessages>(noMessages);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const [isError, setIsError] = useState(false);
  /** Set once the data load has finished; the phone's keyboard listeners wait for it. */
  const [started, setStarted] = useState(false);
  const mounted = useRef(true);
  const loading = useRef<Promise<RecaptchaInfo | null> | null>(null);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Once, after the first frame.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      void AnalyticsManager.logScreen('signup_screen');
      loading.current = loadSignupData();
      void loading.current.then(() => {
        if (mounted.current) setStarted(true);
      });
    });
    return () => cancelAnimationFrame(frame);
  }, []);

  const texts = useCallback(
    (): SignupTexts => recordOf(SIGNUP_FIELDS, (field) => controllers[field].current()),
    // The controllers' readers are stable.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  /** Recomputes the five marks; answers them for the caller that acts at once. */
  const validateFields = useCallback((): SignupFlags => {
    const next = SignupFieldRules.flags(texts());
    setFlags(next);
    return next;
  }, [texts]);

  /** The form's validators (phone and tablet fields only); true when all five pass. */
  const validateForm = useCallback((): boolean => {
    if (globals.isTv) return true;
    const next = SignupFieldRules.messages(texts());
    setMessages(next);
    return Object.values(next).every((m) => m === null);
  }, [texts]);

  const showBanner = (text: string) => {
    setErrorMessage(text);
    setIsError(true);
  };

  /** The token for this attempt: the kept one, or a fresh ask of the client when none is kept. */
  const recaptchaTokenForAttempt = async (): Promise<string | null> => {
    const settings = await (loading.current ?? Promise.resolve(null));
    if (globals.recaptchaToken === null && settings?.isEnabled) await obtainRecaptchaToken(settings);
    return globals.recaptchaToken;
  };

  const onSignupBtnPressed = async () => {
    void AnalyticsManager.logTap('SignupCreateAccountButton');
    const marks = validateFields();
    if (!mounted.current) return;
    const formValid = validateForm();
    if (!formValid || !Object.values(marks).every(Boolean) || !mounted.current) return;

    const r = reported.current;
    const email = r.email?.trim().toLowerCase() ?? null;
    const password = r.password?.trim() ?? null;
    const request = new RegisterRequest({
      firstName: r.firstName?.trim() ?? null,
      lastName: r.lastName?.trim() ?? null,
      email,
      password,
      confirmPassword: r.confirmPassword?.trim() ?? null,
    });

    const box = showLoading();
    const token = await recaptchaTokenForAttempt();
    const created = await NetworkManager.instance.registerUser(token, request);
    // A page that left meanwhile (a logout) takes its loading box with it.
    if (!mounted.current) return hideLoading(box);
    if (!created.success) {
      hideLoading(box);
      showBanner(created.message || ACCOUNT_ERROR_TEXT);
      return;
    }

    const login = await NetworkManager.instance.login(email ?? '', password ?? '');
    if (!mounted.current) return hideLoading(box);
    if (!login.isSuccess) {
      hideLoading(box);
      void AnalyticsManager.logEventWithParameters('request_failed', {
        ItemName: 'LoginAfterSignup',
        ItemValue: login.message ?? 'Unknown error',
        Email: email ?? '',
      });
      void AnalyticsManager.logException(login.message ?? 'Login after signup failed');
      if (!mounted.current) return;
      if (globals.versionInfo.isSupported === true) showBanner(ACCOUNT_ERROR_TEXT);
      else void showVersionUnsupportedDialog();
      return;
    }

    setErrorMessage('');
    setIsError(false);
    hideLoading(box);
    if (globals.loggedInUser === null) {
      showBanner(ACCOUNT_ERROR_TEXT);
      return;
    }
    if (mounted.current) bloc.add(new NextStep());
  };

  /** Phone and TV: the text as typed goes to the state machine. */
  const onChanged = (field: SignupField) => (text: string) => {
    controllers[field].set(text);
    reported.current[field] = text;
    bloc.add(new UPDATE_EVENTS[field](text));
  };

  /**
   * TV: a committed name or address is trimmed (and written back into its field); passwords
   * stay as typed.
   */
  const onCommitted = (field: SignupField) => () => {
    const typed = controllers[field].current();
    const value = field === 'password' || field === 'confirmPassword' ? typed : typed.trim();
    reported.current[field] = value;
    if (value !== typed) controllers[field].set(value);
    bloc.add(new UPDATE_EVENTS[field](value));
    validateFields();
  };

  return {
    controllers,
    flags,
    messages,
    errorMessage,
    isError,
    started,
    mounted,
    texts,
    validateFields,
    validateForm,
    onChanged,
    onCommitted,
    onSignupBtnPressed,
    openPrivacyPolicy: () => {
      void NavigationManager.toLegal(
        globals.registerBasic?.privacyPolicy || BUILT_IN_PRIVACY_POLICY,
        'PRIVACY POLICY',
      );
    },
    openTermsOfUse: () => {
      void NavigationManager.toLegal(
        globals.registerBasic?.termsOfUse || BUILT_IN_TERMS_OF_USE,
        'TERMS OF USE',
      );
    },
    onLogIn: () => {
      void NavigationManager.toLogin();
    },
  };
}

export type SignupState = ReturnType<typeof useSignupState>;
