import type { JsonMap } from './json_fields';
import { JsonReal } from './json_real';

/** The account-creation body; the REST client sets the site address and the time zone just before sending. */
export class RegisterRequest {
  firstName: string | null = null;
  lastName: string | null = null;
  nickname: string | null = null;
  phone: string | null = null;
  hasMarketingMailRestriction = false;
  email: string | null = null;
  password: string | null = null;
  confirmPassword: string | null = null;
  startingWeight = 0;
  isWeightMetric = false;
  height = 0;
  heightMeterFeetPart: string | null = null;
  heightCmInchPart: string | null = null;
  isHeightMetric = false;
  gender = 0;
  referralId = 0;
  programId = 1;
  siteRootUrl = '';
  clientTimeZoneId: string | null = null;

  constructor(fields: Partial<RegisterRequest> = {}) {
    Object.assign(this, fields);
  }

  toJson(): JsonMap {
    return {
      FirstName: this.firstName,
      LastName: this.lastName,
      Nickname: this.nickname,
      Phone: this.phone,
      HasMarketingMailRestriction: this.hasMarketingMailRestriction,
      Email: this.email === null ? null : this.email.toLowerCase(),
      Password: this.password,
      ConfirmPassword: this.confirmPassword,
      Birthdate: null,
      StartingWeight: new JsonReal(this.startingWeight),
      IsWeightMetric: this.isWeightMetric,
      Height: this.height,
      HeightMeterFeetPart: this.heightMeterFeetPart,
      HeightCmInchPart: this.heightCmInchPart,
      IsHeightMetric: this.isHeightMetric,
      Gender: this.gender,
      ReferralId: this.referralId,
      ProgramId: this.programId,
      SiteRootUrl: this.siteRootUrl,
      ClientTimeZoneId: this.clientTimeZoneId,
    };
  }
}
