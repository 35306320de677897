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
  userRoles: UserRole[];
}
