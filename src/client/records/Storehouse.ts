import { asArray, copyFields, isObject } from '../mapping';

export interface StorehouseContact {
  defaultInd?: number | boolean | string;
  email?: string;
  id?: number | string;
  name?: string;
  phoneNumber?: string;
}

export interface Address {
  address1?: string;
  address2?: string;
  address3?: string;
  city?: string;
  countryCode?: string;
  id?: number | string;
  state?: string;
  unitNo?: string;
  zipCode?: string;
}

/** The one store of goods of an account; the client reads only `storehouseCode`. */
export interface Storehouse {
  id?: number | string;
  size?: number | string;
  storehouseCode?: string;
  storehouseName?: string;
  storehouseContacts: StorehouseContact[];
  /** absent when the storehouse has no address */
  address?: Address;
}

const STOREHOUSE_FIELDS = [
  'id',
  'size',
  'storehouseCode',
  'storehouseName',
] as const satisfies readonly (keyof Storehouse)[];

const CONTACT_FIELDS = [
  'defaultInd',
  'email',
  'id',
  'name',
  'phoneNumber',
] as const satisfies readonly (keyof StorehouseContact)[];

const ADDRESS_FIELDS = [
  'address1',
  'address2',
  'address3',
  'city',
  'countryCode',
  'id',
  'state',
  'unitNo',
  'zipCode',
] as const satisfies readonly (keyof Address)[];

function withContactsAndAddress(source: unknown): Storehouse {
  const from = isObject(source) ? source : {};
  const storehouse: Storehouse = {
    ...copyFields<Storehouse>(from, STOREHOUSE_FIELDS),
    storehouseContacts: asArray(from.storehouseContacts).map((contact) =>
      copyFields<StorehouseContact>(contact, CONTACT_FIELDS),
    ),
  };
  if (isObject(from.address))
    storehouse.address = copyFields<Address>(from.address, ADDRESS_FIELDS);
  return storehouse;
}

/** A storehouse answer: contacts in answer order (none when absent), an address only when sent. */
export const mapStorehouse = (json: unknown): Storehouse => withContactsAndAddress(json);

/** The request body, whole, with the same field names. */
export const storehouseBody = (storehouse: Storehouse): Storehouse =>
  withContactsAndAddress(storehouse);
