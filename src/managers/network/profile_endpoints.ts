/** The member's profile, preferences, password and pictures. */
import { ChangePasswordResponse } from '../../models/change_password_response';
import { isJsonMap } from '../../models/json_fields';
import { PreferencesResponse } from '../../models/preferences_response';
import { ProfileResponse } from '../../models/profile_response';
import { ServiceException } from '../../services/http_exceptions';
import {
  apiUrl,
  decodeJson,
  decodeJsonObject,
  handleFailure,
  jsonBody,
  requireOk,
  runEndpoint,
  statusFailure,
  type EndpointHost,
} from './endpoint_support';

/** The message of a 200 answer to the password change. */
function passwordMessage(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return value ? 'Success' : 'Failed';
  if (isJsonMap(value)) {
    const message = value.Message;
    return message === undefined || message === null
      ? null
      : typeof message === 'string'
        ? message
        : JSON.stringify(message);
  }
  return null;
}

const HIDDEN_PASSWORD = '••••••••';

/**
 * What a refused password change shows the member: the service's own words (the "Message" of
 * a JSON answer, or a JSON text, else the body as it came), with anything the member typed
 * as a password blacked out, since a service may quote it back.
 */
export function passwordRefusalText(body: string, typed: readonly string[]): string {
  let text = body;
  try {
    const value: unknown = JSON.parse(body);
    if (typeof value === 'string') text = value;
    else if (isJsonMap(value) && typeof value.Message === 'string') text = value.Message;
  } catch {
    // Not JSON: the body is the text.
  }
  const secrets = [...new Set(typed.filter((t) => t !== ''))].sort((a, b) => b.length - a.length);
  for (const secret of secrets) text = text.split(secret).join(HIDDEN_PASSWORD);
  return text.trim();
}

export const profileEndpoints = {
  getProfile(this: EndpointHost): Promise<ProfileResponse | null> {
    return runEndpoint(
      { what: 'get profile data', form: 'A', analytics: true, neutral: () => null },
      async () => {
        const response = await this.client.get(apiUrl('api/usermanagement/getprofile'), this.headers);
        requireOk(response);
        return ProfileResponse.fromJson(decodeJsonObject(response));
      },
    );
  },

  /** The transport re-reads the member after the service accepted the profile. */
  updateProfile(this: EndpointHost, profile: ProfileResponse): Promise<boolean> {
    return runEndpoint(
      { what: 'save profile data', form: 'A', analytics: true, neutral: () => false },
      async () => {
        const response = await this.client.post(
          apiUrl('api/UserManagement/UpdateProfile'),
          this.headers,
          jsonBody(profile.toJson()),
        );
        requireOk(response);
        return true;
      },
    );
  },

  /**
   * Changes the password. A 200 whose body is JSON false is the service refusing the
   * change, so it counts as a failure with the message "Failed".
   */
  async changePassword(
    this: EndpointHost,
    newPassword: string,
    currentPassword: string,
    confirmation: string,
  ): Promise<ChangePasswordResponse> {
    const result = new ChangePasswordResponse();
    try {
      const response = await this.client.post(
        apiUrl('api/usermanagement/VerifyAndUpdatePassword'),
        this.headers,
        jsonBody({
          Password: currentPassword,
          NextPassword: newPassword,
          PasswordConfirmation: confirmation,
        }),
      );
      if (response.status !== 200) {
        result.reason = response.reasonPhrase;
        result.message = passwordRefusalText(response.body, [newPassword, currentPassword, confirmation]);
        throw statusFailure(response);
      }
      result.success = true;
      if (response.body !== '') {
        const value = decodeJson(response);
        result.message = passwordMessage(value);
        // The service said no: a failure like any other, keeping its "Failed" as the message.
        if (value === false) throw new ServiceException('Service Error: Status Code: 200 Body: false');
      }
      return result;
    } catch (error) {
      handleFailure({ what: 'change password', form: 'A', analytics: true, echoesInput: true }, error);
      if (result.reason === null || result.reason === '') result.reason = 'Service Error';
      if (result.message === null || result.message === '')
        result.message = 'An error has occurred. Please try again.';
      result.success = false;
      return result;
    }
  },

  getPreferences(this: EndpointHost): Promise<PreferencesResponse | null> {
    return runEndpoint(
      { what: 'get preferences data', form: 'A', analytics: true, neutral: () => null },
      async () => {
        const response = await this.client.get(
          apiUrl('api/UserManagement/GetMobilePreferences'),
          this.headers,
        );
        requireOk(response);
        return PreferencesResponse.fromJson(decodeJsonObject(response));
      },
    );
  },

  /** The transport re-reads the member after the service accepted the preferences. */
  savePreferences(this: EndpointHost, preferences: PreferencesResponse): Promise<boolean> {
    return runEndpoint(
      { what: 'save preferences data', form: 'A', analytics: true, neutral: () => false },
      async () => {
        const response = await this.client.post(
          apiUrl('api/UserManagement/UpdateMobilePreferences'),
          this.headers,
          jsonBody(preferences.toJson()),
        );
        requireOk(response);
        return true;
      },
    );
  },

  /** The picture bytes as the service sends them, even when empty. */
  getProfilePicture(this: EndpointHost): Promise<Uint8Array | null> {
    return runEndpoint(
      { what: 'get profile picture', form: 'A', analytics: true, neutral: () => null },
      async () => {
        const response = await this.client.get(apiUrl('api/dashboard/getprofilepicture'), this.headers);
        requireOk(response);
        return response.bodyBytes;
      },
    );
  },

  /** Another member's picture (leaderboard avatars). */
  getUserImage(this: EndpointHost, userId: string): Promise<Uint8Array | null> {
    return runEndpoint(
      { what: 'get user image data', form: 'B', analytics: true, neutral: () => null },
      async () => {
        const response = await this.client.get(
          apiUrl('api/prizeRedemption/GetUserImage', { userid: userId }),
          this.headers,
        );
        requireOk(response);
        return response.bodyBytes;
      },
    );
  },
};
