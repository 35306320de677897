import { asArray, asObject, copyFields } from '../mapping';

/** One role entry of a user. */
export interface UserRole {
  id?: number | string;
  roleCode?: string;
}

/** One user account as the server returns it. */
export interface User {
  id?: number | string;
  email?: string;
  language?: string;
  name?: string;
  phoneNumber?: string;
  timezone?: string;
  /** the currency of the account's country */
  currencyCode?: string | null;
  userRoles: UserRole[];
}

const USER_FIELDS = [
  'id',
  'email',
  'language',
  'name',
  'phoneNumber',
  'timezone',
  'currencyCode',
] as const satisfies readonly (keyof User)[];

const ROLE_FIELDS = ['id', 'roleCode'] as const satisfies readonly (keyof UserRole)[];

/** A user answer with a role list of its own; an answer without `userRoles` has no roles. */
export function mapUser(json: unknown): User {
  return {
    ...copyFields<User>(json, USER_FIELDS),
    userRoles: asArray(asObject(json).userRoles).map((role) =>
      copyFields<UserRole>(role, ROLE_FIELDS),
    ),
  };
}

/** The request body: the record's fields, roles as `id` and `roleCode`. */
export const userBody = (user: User): User => mapUser(user);
