/** The prize catalogue, one prize, the redemption with a shipping address, and the country and state lists. */
import { Country } from '../../models/country';
import { PrizeItem } from '../../models/prize_item';
import { PrizeResponse } from '../../models/prize_response';
import type { ShippingInfoRequest } from '../../models/shipping_info_request';
import { ShippingInfoResponse } from '../../models/shipping_info_response';
import { StateModel } from '../../models/state_model';
import { asMap } from '../../models/wire_readers';
import {
  apiUrl,
  decodeJsonList,
  decodeJsonObject,
  jsonBody,
  requireOk,
  runEndpoint,
  type EndpointHost,
} from './endpoint_support';

export const prizeEndpoints = {
  getPrizes(this: EndpointHost): Promise<PrizeResponse | null> {
    return runEndpoint(
      { what: 'get prize data', form: 'B', analytics: true, neutral: () => null },
      async () => {
        const response = await this.client.get(apiUrl('api/prizeredemption/ViewPrizes'), this.headers);
        requireOk(response);
        return PrizeResponse.fromJson(decodeJsonObject(response));
      },
    );
  },

  getPrizeDetails(this: EndpointHost, id: number): Promise<PrizeItem | null> {
    return runEndpoint(
      { what: 'get prize details data', form: 'B', analytics: true, neutral: () => null },
      async () => {
        const response = await this.client.get(
          apiUrl('api/prizeredemption/getprizedetails', { id }),
          this.headers,
        );
        requireOk(response);
        return PrizeItem.fromJson(decodeJsonObject(response));
      },
    );
  },

  /** The decoded answer of a 200; whether it reports an error is the caller's to read. */
  submitShippingInfo(this: EndpointHost, request: ShippingInfoRequest): Promise<ShippingInfoResponse | null> {
    return runEndpoint(
      { what: 'submit shipping info', form: 'C', analytics: true, neutral: () => null },
      async () => {
        const url = apiUrl('api/prizeredemption/AddShippingExtended');
        const response = await this.client.post(url, this.headers, jsonBody(request.toJson()));
        requireOk(response);
        return ShippingInfoResponse.fromJson(decodeJsonObject(response));
      },
    );
  },

  getCountries(this: EndpointHost): Promise<Country[] | null> {
    return runEndpoint(
      { what: 'get countries', form: 'C', analytics: true, neutral: () => null },
      async () => {
        const response = await this.client.get(apiUrl('api/prizeredemption/GetCountryList'), this.headers);
        requireOk(response);
        return decodeJsonList(response).map((e) => Country.fromJson(asMap(e)));
      },
    );
  },

  getStates(this: EndpointHost): Promise<StateModel[] | null> {
    return runEndpoint({ what: 'get states', form: 'C', analytics: true, neutral: () => null }, async () => {
      const response = await this.client.get(apiUrl('api/usermanagement/GetStateList'), this.headers);
      requireOk(response);
      return decodeJsonList(response).map((e) => StateModel.fromJson(asMap(e)));
    });
  },
};
