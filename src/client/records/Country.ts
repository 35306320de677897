import { copyFields } from '../mapping';

export interface Country {
  id?: number | string;
  countryCode?: string;
  countryName?: string;
  currencyCode?: string;
  dialCode?: string;
  /** only the country list carries it */
  timezone?: string;
}

/** A new company account: the body of a subscription and its answer. */
export interface Registration {
  /** answer only */
  id?: number | string;
  adminEmail?: string;
  adminName?: string;
  companyName?: string;
  countryCode?: string;
  timezone?: string;
}

const COUNTRY_FIELDS = [
  'id',
  'countryCode',
  'countryName',
  'currencyCode',
  'dialCode',
] as const satisfies readonly (keyof Country)[];

const REGISTRATION_FIELDS = [
  'id',
  'adminEmail',
  'adminName',
  'companyName',
  'countryCode',
  'timezone',
] as const satisfies readonly (keyof Registration)[];

/** A single country: the time zone is not taken from these answers. */
export const mapCountry = (json: unknown): Country => copyFields<Country>(json, COUNTRY_FIELDS);

/** An element of the country list, time zone included. */
export const mapListedCountry = (json: unknown): Country =>
  copyFields<Country>(json, [...COUNTRY_FIELDS, 'timezone']);

export const mapRegistration = (json: unknown): Registration =>
  copyFields<Registration>(json, REGISTRATION_FIELDS);

export const registrationBody = (registration: Registration): Registration =>
  copyFields<Registration>(registration, REGISTRATION_FIELDS);
