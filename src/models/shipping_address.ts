import type { JsonMap } from './json_fields';

/** Where a prize goes. */
export class ShippingAddress {
  constructor(
    public fullname = '',
    public address1 = '',
    public address2 = '',
    public city = '',
    /** The chosen country's id, -1 when none. */
    public countryId = -1,
    public stateName = '',
    public zip = '',
  ) {}

  /** The address of a custom prize: every text empty and no country. */
  static get empty(): ShippingAddress {
    return new ShippingAddress();
  }

  toJson(): JsonMap {
    return {
      Fullname: this.fullname,
      Address1: this.address1,
      Address2: this.address2,
      City: this.city,
      CountryId: this.countryId,
      StateName: this.stateName,
      Zip: this.zip,
    };
  }
}
