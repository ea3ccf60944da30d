/** The shipping form's rules: the states of a country, validation on submit, the request. */
import type { Country } from '../../models/country';
import { ShippingAddress } from '../../models/shipping_address';
import type { StateModel } from '../../models/state_model';

export interface ShippingEntries {
  readonly fullName: string;
  readonly address1: string;
  readonly address2: string;
  readonly city: string;
  readonly zip: string;
  readonly country: Country | null;
  readonly state: StateModel | null;
}

/**
 * A missing key means the field is fine, so an empty object means the form may be sent. address2
 * and state have no key because they are never required.
 */
export type FieldErrors = Partial<Record<'fullName' | 'address1' | 'city' | 'country' | 'zip', 'Required'>>;

/**
 * No country gives an empty list, which hides the state field in the form.
 */
export function statesOf(states: readonly StateModel[], country: Country | null): StateModel[] {
  return country === null ? [] : states.filter((s) => s.countryId === country.id);
}

export function validate(entries: ShippingEntries): FieldErrors {
  const errors: FieldErrors = {};
  if (entries.fullName.trim() === '') errors.fullName = 'Required';
  if (entries.address1.trim() === '') errors.address1 = 'Required';
  if (entries.city.trim() === '') errors.city = 'Required';
  if (entries.country === null) errors.country = 'Required';
  // Only an explicit true demands a ZIP; without a country just the country is reported.
  if (entries.country?.requireZip === true && entries.zip.trim() === '') errors.zip = 'Required';
  return errors;
}

/**
 * Meant to run after validate, which rules out a null country and so the -1. The state goes by
 * name, or as empty text when none was chosen.
 */
export function shippingAddress(entries: ShippingEntries): ShippingAddress {
  return new ShippingAddress(
    entries.fullName.trim(),
    entries.address1.trim(),
    entries.address2.trim(),
    entries.city.trim(),
    entries.country?.id ?? -1,
    entries.state?.name ?? '',
    entries.zip.trim(),
  );
}
