import type { WireDateTime } from '../helpers/wire_date_time';
import type { JsonMap } from './json_fields';
import { JsonReal } from './json_real';

/** The body that completes the profile at the end of sign-up. */
export class RegisterInfo {
  userId = 0;
  birthDate: WireDateTime | null = null;
  weight = 0;
  /** Total centimetres when metric, else total inches. */
  height = 0;
  isMeasurementMetric = false;
  /** 0 male, 1 female. */
  gender = 0;
  referralId = 0;
  phone: string | null = null;

  constructor(fields: Partial<RegisterInfo> = {}) {
    Object.assign(this, fields);
  }

  toJson(): JsonMap {
    return {
      UserId: this.userId,
      BirthDate: this.birthDate === null ? null : this.birthDate.toIso(),
      Weight: new JsonReal(this.weight),
      Height: this.height,
      IsMeasurementMetric: this.isMeasurementMetric,
      Gender: this.gender,
      ReferralId: this.referralId,
      Phone: this.phone,
    };
  }
}
