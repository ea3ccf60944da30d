/** The result of a password change as the REST client reports it; it has no JSON form. */
export class ChangePasswordResponse {
  success = false;
  reason: string | null = null;
  message: string | null = null;
}
