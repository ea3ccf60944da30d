import { isJsonMap, JsonFormatError, readText, type JsonMap } from './json_fields';
import { Referral } from './referral';

/** The sign-up reference data: legal texts and the referral choices. */
export class RegisterBasic {
  privacyPolicy: string | null = null;
  termsOfUse: string | null = null;
  referralList: Referral[] = [];

  static fromJson(json: JsonMap): RegisterBasic {
    const r = new RegisterBasic();
    r.privacyPolicy = readText(json, 'PrivacyPolicy');
    r.termsOfUse = readText(json, 'TermsOfUse');
    const list = json.ReferralList;
    if (list !== undefined && list !== null) {
      if (!Array.isArray(list)) throw new JsonFormatError('ReferralList', 'an array', list);
      r.referralList = list.map((entry: unknown) => {
        if (!isJsonMap(entry)) throw new JsonFormatError('ReferralList', 'an array of objects', entry);
        return Referral.fromJson(entry);
      });
    }
    return r;
  }
}
