import { JsonFormatError, readText, type JsonMap } from './json_fields';

/** The answer of the password-reset mail request. */
export class ForgotPasswordResponse {
  result = false;
  resultMessage: string | null = null;

  /** "Result" must be a boolean (absent or null fails the reading). */
  static fromJson(json: JsonMap): ForgotPasswordResponse {
    const r = new ForgotPasswordResponse();
    const result = json.Result;
    if (typeof result !== 'boolean') throw new JsonFormatError('Result', 'true or false', result ?? null);
    r.result = result;
    r.resultMessage = readText(json, 'ResultMessage');
    return r;
  }
}
