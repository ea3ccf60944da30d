import type { JsonMap } from './json_fields';
import type { ShippingAddress } from './shipping_address';

/** One redemption: the prize, the size and the address. */
export class ShippingInfoRequest {
  constructor(
    public address: ShippingAddress,
    /** Empty for a custom prize. */
    public prizeSize: string,
    public prizeId: number,
  ) {}

  toJson(): JsonMap {
    return {
      Address: this.address.toJson(),
      PrizeSize: this.prizeSize.toLowerCase() === 'onesize' ? 'OneSize' : this.prizeSize,
      PrizeId: this.prizeId,
    };
  }
}
