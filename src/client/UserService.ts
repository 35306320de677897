import { Messages, StatusCodes } from './Constants';
import { ResourcePaths } from './Endpoints';
import { pathSegment, type QueryRecord } from './query';
import type { ListQuery } from './records/ListQuery';
import { mapUser, userBody, type User } from './records/User';
import { resource } from './resource';
import { call, callForSuccess } from './serviceCall';

const users = resource('BASE_API_URL', ResourcePaths.USER);
const at = users.at;

export const UserService = {
  /** The user with the `email` of the query. */
  getByEmail: (query: QueryRecord): Promise<User> =>
    call(at({ method: 'GET', path: '?', query, failure: Messages.NOT_FOUND_DATA }), mapUser),

  getById: (id: number | string): Promise<User> => users.getById(id, mapUser),

  /** The query holds `oldPassword`, `newPassword`, `confirmNewPassword`; no body. */
  changePassword: (query: QueryRecord): Promise<true> =>
    callForSuccess(
      at({
        method: 'PUT',
        path: '/change-password?',
        query,
        // the service refuses a wrong old password with 403
        failure: {
          when: [[StatusCodes.FORBIDDEN_CODE, Messages.OLD_PASSWORD_WRONG]],
          otherwise: Messages.NOT_FOUND_DATA,
        },
      }),
    ),

  // Unlike creating a product or a location, this does not tell a 406 from other refusals: the
  // message is the one for invalid data.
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

  deleteUser: (id: number | string): Promise<true> => users.deleteById(id),

  filterBy: (query: ListQuery): Promise<User[]> => users.filterBy(query, mapUser),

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

  // Path and body are built from the same record, so the id in the path is the id of the user
  // being sent.
  update: (user: User): Promise<User> => users.update(user.id, userBody(user), mapUser),

  /** Signed in, as the service changes only a user of the signed-in account. */
  updateLanguage: (user: User, language: string): Promise<User> =>
    call(
      at({
        method: 'PUT',
        path: `/update/${pathSegment(user.id)}/${pathSegment(language)}`,
        failure: Messages.INVALID_DATA,
      }),
      mapUser,
    ),
};
