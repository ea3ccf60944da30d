/** The result of account creation as the REST client reports it; it has no JSON form. */
export class RegisterResponse {
  success = false;
  reason: string | null = null;
  message: string | null = null;
}
