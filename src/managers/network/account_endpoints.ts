/** Opening, creating, filling in and deleting a member's account. */
import { AppSettings } from '../../constants/app_settings';
import { globals } from '../../globals';
import { DateTimeHelper } from '../../helpers/date_time_helper';
import { debugLog, DebugLog } from '../../helpers/base/debug_log';
import { WireDateTime } from '../../helpers/wire_date_time';
import { ForgotPasswordRequest } from '../../models/forgot_password_request';
import { ForgotPasswordResponse } from '../../models/forgot_password_response';
import { LoginRequest } from '../../models/login_request';
import { LoginResponse } from '../../models/login_response';
import { RecaptchaInfo } from '../../models/recaptcha_info';
import { RegisterBasic } from '../../models/register_basic';
import type { RegisterInfo } from '../../models/register_info';
import type { RegisterRequest } from '../../models/register_request';
import { RegisterResponse } from '../../models/register_response';
import { User } from '../../models/user';
import { UserResponse } from '../../models/user_response';
import { platform } from '../../platform';
import { extractAuthCookie } from '../../services/custom_http_client';
import { isSessionEndingException, ServiceException } from '../../services/http_exceptions';
import { sessionHandlers } from '../../services/session_events';
import { DBManager } from '../store/db_manager';
import {
  apiUrl,
  decodeJsonObject,
  handleFailure,
  jsonBody,
  pathSegment,
  requireOk,
  runEndpoint,
  serviceOrigin,
  statusFailure,
  withHeaders,
  type EndpointHost,
} from './endpoint_support';
import { errorMessages } from './error_messages';

const DEFAULT_REASON = 'Service Error';
/**
 * Also used directly by login when the sign-in was accepted but the member could not be loaded.
 */
const DEFAULT_MESSAGE = 'An error has occurred. Please try again.';

/**
 * A function and not a constant, because the flavor can change after this module is loaded. It
 * matches by substring, so "PROD_AMAZON" counts.
 */
const isAmazon = () => globals.buildFlavor.includes('AMAZON');
const blank = (text: string | null) => text === null || text === '';

/** Fills the default failure texts where the call set none. */
function withFailureTexts<T extends { reason: string | null; message: string | null }>(result: T): T {
  // Changes the object passed in and returns that same object. The two texts are judged
  // separately: a 400 with an empty body keeps "Bad Request" as its reason and gets just the
  // default message.
  if (blank(result.reason)) result.reason = DEFAULT_REASON;
  if (blank(result.message)) result.message = DEFAULT_MESSAGE;
  return result;
}

/** A body that must be empty, a JSON string or JSON null: the string, or null. */
function optionalJsonString(body: string, allowNull: boolean): string | null {
  // Has to come before the parse, since JSON.parse throws on an empty string.
  if (body === '') return null;
  const value: unknown = JSON.parse(body);
  if (typeof value === 'string') return value;
  // registerUser accepts null, updateRegisterInfo does not; there a JSON null ends in the
  // exception below.
  if (value === null && allowNull) return null;
  // typeof null is "object", so null is named separately to keep the log text accurate.
  throw new ServiceException(`Expected a JSON string, got ${value === null ? 'null' : typeof value}`);
}

/** The app's version text, read again from the package information. */
async function appVersion(): Promise<string | null> {
  return (await platform('device').packageInfo()).version;
}

/** The host with this area's own member read, which the login calls on itself. */
type LoginHost = EndpointHost & { getUserData(): Promise<UserResponse> };

/**
 * The methods reach the client and the headers through `this`, so they must be called on a host
 * that has them and not as detached functions. Calls with a neutral value leave their failures to
 * runEndpoint. login, registerUser and getUserData catch for themselves, because they keep failure
 * texts or raise some exceptions again.
 */
export const accountEndpoints = {
  /**
   * Signs the member in: takes ".MOBILEAUTH" from the answer's "set-cookie", then loads
   * and stores the member. `isSuccess` is true only when all of that worked.
   */
  async login(this: LoginHost, userName: string, password: string): Promise<LoginResponse> {
    // Declared outside the try so that the catch can return the texts set before a throw.
    let result = new LoginResponse();
    const spec = { what: 'login user', form: 'A', analytics: true, echoesInput: true } as const;
    try {
      const request = new LoginRequest(
        userName.toLowerCase(),
        password,
        globals.androidDeviceInfo?.model ?? 'Unknown Mobile Device',
        isAmazon() ? 3 : 2,
        await appVersion(),
      );
      const response = await this.client.post(
        apiUrl('api/account/mobileloginfornewsignup'),
        this.headers,
        jsonBody(request.toJson()),
      );
      if (response.status !== 200) {
        // Both texts must be set before the throw, because the catch fills only blank ones. A 400
        // with the body "Bad input" thus reaches the caller as "Bad Request" and "Bad input".
        result.reason = response.reasonPhrase;
        result.message = response.body;
        throw statusFailure(response);
      }
      result = LoginResponse.fromJson(decodeJsonObject(response));
      // A refusal is a readable 200 answer and not an exception, so it returns here without going
      // through handleFailure, and no cookie is taken.
      if (!result.isLoggedIn) {
        if (!blank(result.reason)) result.message = result.reason;
        return result;
      }
      const cookie = extractAuthCookie(response.headers['set-cookie']);
      DebugLog.registerSecret(cookie);
      // Must be set before the member is loaded, because loadAndPersistLoggedInUser copies this
      // value into the stored row.
      globals.cachedAuthCookie = cookie;
      const loaded = await loadAndPersistLoggedInUser(this);
      // No exception was thrown in this case, so the catch will not run and the cookie has to be
      // dropped here.
      if (!loaded) {
        result.message = DEFAULT_MESSAGE;
        globals.cachedAuthCookie = null;
        debugLog('NetworkManager: Login aborted, failed to load logged in user data.');
      }
      result.isSuccess = loaded;
      return result;
    } catch (error) {
      handleFailure(spec, error);
      if (globals.loggedInUser === null) globals.cachedAuthCookie = null;
      withFailureTexts(result);
      // By now `result` may be the parsed answer instead of the empty response, so the flag is set
      // whatever that answer held.
      result.isSuccess = false;
      return result;
    }
  },

  /** Creates an account; the service's error text comes back in `message`, ready to show. */
  async registerUser(
    this: EndpointHost,
    recaptchaToken: string | null,
    request: RegisterRequest,
  ): Promise<RegisterResponse> {
    const result = new RegisterResponse();
    // Runs before the request is built, so the token is already registered when a failure gets
    // logged.
    DebugLog.registerSecret(recaptchaToken);
    try {
      const headers = withHeaders(this, {
        VerificationCode: AppSettings.signUpVerificationCode,
        'recaptcha-token': recaptchaToken ?? '',
        'recaptcha-type': isAmazon() ? 'amazon' : 'android',
      });
      // Writes into the caller's object: the site address and, below, the time zone are replaced
      // just before the request is serialised.
      request.siteRootUrl = serviceOrigin();
      request.clientTimeZoneId = await DateTimeHelper.getTimezoneId();
      const response = await this.client.post(
        apiUrl('api/account/createUser'),
        headers,
        jsonBody(request.toJson()),
      );
      if (response.status !== 200) {
        // Unlike login, which passes the raw body on, this takes the service's error text out of
        // it.
        result.message = errorMessages.extractServiceErrorMessage(response.body);
        result.reason = response.reasonPhrase;
        throw statusFailure(response);
      }
      // The parse comes before the success flag: a 200 with {"ok":true} throws here while both
      // texts are blank, and ends as a failure with the defaults. An empty body or a JSON null is
      // a success with a null message.
      result.message = optionalJsonString(response.body, true);
      result.success = true;
      return result;
    } catch (error) {
      handleFailure({ what: 'register user', form: 'A', analytics: true, echoesInput: true }, error);
      withFailureTexts(result);
      result.success = false;
      return result;
    }
  },

  getRegisterBasicData(this: EndpointHost): Promise<RegisterBasic> {
    return runEndpoint(
      { what: 'get register basic data', form: 'A', analytics: false, neutral: () => new RegisterBasic() },
      async () => {
        const response = await this.client.get(apiUrl('api/account/GetSignUpData'), this.headers);
        requireOk(response);
        return RegisterBasic.fromJson(decodeJsonObject(response));
      },
    );
  },

  getRecaptchaSettings(this: EndpointHost): Promise<RecaptchaInfo> {
    return runEndpoint(
      { what: 'get recaptcha settings', form: 'A', analytics: false, neutral: () => new RecaptchaInfo() },
      async () => {
        const path = isAmazon()
          ? 'api/voraderivuravado/GetRecaptchaSettingsForAmazon'
          : 'api/voraderivuravado/GetRecaptchaSettingsForAndroid';
        const headers = withHeaders(this, { VerificationCode: AppSettings.signUpVerificationCode });
        const response = await this.client.get(apiUrl(path), headers);
        requireOk(response);
        return RecaptchaInfo.fromJson(decodeJsonObject(response));
      },
    );
  },

  /** Asks for the password-reset mail; `result` is true whenever the service accepted the request. */
  sendEmailForForgotPassword(this: EndpointHost, email: string): Promise<ForgotPasswordResponse> {
    return runEndpoint(
      {
        what: 'send email for forgot password',
        form: 'A',
        analytics: true,
        echoesInput: true,
        neutral: () => new ForgotPasswordResponse(),
      },
      async () => {
        const body = new ForgotPasswordRequest(email, serviceOrigin());
        const response = await this.client.post(
          apiUrl('api/account/sendforgottenpasswordmail'),
          this.headers,
          jsonBody(body.toJson()),
        );
        requireOk(response);
        const answer = ForgotPasswordResponse.fromJson(decodeJsonObject(response));
        // Replaces whatever the body said. The service can answer false for an unknown address,
        // and the caller still gets true; a failed or unreadable answer never reaches this line.
        answer.result = true;
        return answer;
      },
    );
  },

  /**
   * The signed-in member's data; an empty `UserResponse` on failure. The session-ending
   * exceptions are logged and raised again, so a re-read can fail its caller.
   */
  async getUserData(this: EndpointHost): Promise<UserResponse> {
    try {
      const response = await this.client.get(apiUrl('api/Account/GetLoggedInUserData'), this.headers);
      requireOk(response);
      return UserResponse.fromJson(decodeJsonObject(response));
    } catch (error) {
      handleFailure({ what: 'get logged in user data', form: 'A', analytics: false }, error);
      // login depends on both outcomes: a raised exception lands in its catch, while the empty
      // response goes on to the id check in loadAndPersistLoggedInUser.
      if (isSessionEndingException(error)) throw error;
      return new UserResponse();
    }
  },

  /** Completes the profile at the end of sign-up. */
  updateRegisterInfo(this: EndpointHost, info: RegisterInfo): Promise<boolean> {
    return runEndpoint(
      { what: 'update user missing register info', form: 'A', analytics: false, neutral: () => false },
      async () => {
        const response = await this.client.post(
          apiUrl('api/UserManagement/UpdateMissingProfileProperties'),
          this.headers,
          jsonBody(info.toJson()),
        );
        requireOk(response);
        // Can still fail the call after a 200: a JSON null, number or object throws, and the
        // result becomes false. An empty body passes and logs an empty message.
        const message = optionalJsonString(response.body, false);
        debugLog(
          'NetworkManager: User missing register info updated successfully. Message: ' + (message ?? ''),
        );
        return true;
      },
    );
  },

  /** Deletes the signed-in member's account. */
  deleteAccount(this: EndpointHost): Promise<boolean> {
    return runEndpoint(
      { what: 'delete user account', form: 'A', analytics: false, neutral: () => false },
      async () => {
        // Taken from the signed-in member when the request runs, so a caller cannot name another
        // account.
        const userId = globals.loggedInUser?.userId ?? null;
        const response = await this.client.delete(
          apiUrl(`api/UserManagement/DeleteUser/${pathSegment(userId)}`),
          this.headers,
        );
        requireOk(response);
        // This covers the account at the service alone; the stored row, the cached cookie and the
        // member in the globals are not touched here.
        return true;
      },
    );
  },
};

/** Loads the member with the fresh cookie and stores it; false when the service gave no valid member. */
async function loadAndPersistLoggedInUser(host: LoginHost): Promise<boolean> {
  const answer = await host.getUserData();
  // Stops before anything is read from or written to the database, so a row stored earlier stays
  // as it was.
  if (answer.id === null || answer.id < 1) {
    debugLog('NetworkManager: GetLoggedInUserData returned no valid user.');
    return false;
  }
  const rows = await DBManager.instance.getAll('User', User.fromMap);
  const first = rows[0];
  // The stored row is a base only for the same member. With row 77 and answer 1001 the base is
  // null, so roles and login time of the other member are not carried over.
  const base = first && first.userId === answer.id ? first : null;
  const user = User.fromUserResponse(answer.toJson(), base);
  // Set after the user is built, so the fresh cookie wins over one the base row may hold from an
  // earlier session.
  user.authCookie = globals.cachedAuthCookie;
  user.lastLoggedIn = WireDateTime.nowUtc();
  // The store's answer becomes login's isSuccess, so a false from it also makes login drop the
  // cookie.
  return sessionHandlers().storeMember(user);
}
