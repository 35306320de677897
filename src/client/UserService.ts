import { Messages } from './Constants';
import { Endpoints, ResourcePaths } from './Endpoints';
import { mapContent } from './mapping';
import { pathSegment, type QueryRecord } from './query';
import type { ListQuery } from './records/ListQuery';
import { mapUser, userBody, type User } from './records/User';
import { call, callForSuccess, type CallSpec } from './serviceCall';

const at = (spec: Omit<CallSpec, 'base' | 'resource'>): CallSpec => ({
  base: Endpoints.BASE_API_URL,
  resource: ResourcePaths.USER,
  ...spec,
});

export const UserService = {
  /** The user with the `email` of the query. */
  getByEmail: (query: QueryRecord): Promise<User> =>
    call(at({ method: 'GET', path: '?', query, failure: Messages.NOT_FOUND_DATA }), mapUser),

  getById: (id: number | string): Promise<User> =>
    call(
      at({ method: 'GET', path: `/get/${pathSegment(id)}`, failure: Messages.NOT_FOUND_DATA }),
      mapUser,
    ),

  /** The query holds `oldPassword`, `newPassword`, `confirmNewPassword`; no body. */
  changePassword: (query: QueryRecord): Promise<true> =>
    callForSuccess(
      at({ method: 'PUT', path: '/change-password?', query, failure: Messages.NOT_FOUND_DATA }),
    ),

  create: (user: User): Promise<User> =>
    call(
      at({
        method: 'POST',
        path: '/create',
        body: userBody(user),
        json: true,
        failure: Messages.INVALID_DATA,
      }),
      mapUser,
    ),

  deleteUser: (id: number | string): Promise<true> =>
    callForSuccess(
      at({
        method: 'DELETE',
        path: `/delete/${pathSegment(id)}`,
        failure: Messages.REQUEST_UNAUTHORIZED,
      }),
    ),

  filterBy: (query: ListQuery): Promise<User[]> =>
    call(
      at({ method: 'GET', path: '/filterBy?', query, failure: Messages.NOT_FOUND_DATA }),
      (page) => mapContent(page, mapUser),
    ),

  /** Works signed out: no headers at all. */
  resetPassword: (query: QueryRecord): Promise<true> =>
    callForSuccess(
      at({
        method: 'POST',
        path: '/reset-password?',
        query,
        signIn: false,
        failure: Messages.REQUEST_UNAUTHORIZED,
      }),
    ),

  update: (user: User): Promise<User> =>
    call(
      at({
        method: 'PUT',
        path: `/update/${pathSegment(user.id)}`,
        body: userBody(user),
        json: true,
        failure: Messages.INVALID_DATA,
      }),
      mapUser,
    ),

  /** No headers at all. */
  updateLanguage: (user: User, language: string): Promise<User> =>
    call(
      at({
        method: 'PUT',
        path: `/update/${pathSegment(user.id)}/${pathSegment(language)}`,
        signIn: false,
        failure: Messages.INVALID_DATA,
      }),
      mapUser,
    ),
};

export default UserService;
