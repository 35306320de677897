/*
 * Checks UserService through its HTTP traffic: the address, sign-in headers and body of each call,
 * and the user records built from the answers. The contract table covers the calls one by one,
 * sharing one raw answer and the one mapped user expected from it. The later tests cover role
 * lists, leftover screen data and the moment at which the sign-in is read.
 */
import { describeContract, refusedWith, withRecordingServer } from '../../../test/support/contract';
import { Messages } from '../Constants';
import { GlobalState } from '../GlobalState';
import type { User } from '../records/User';
import { UserService } from '../UserService';

const server = withRecordingServer();

/**
 * The raw answer holds more than a user record keeps: `passwordHash`, `company` and the
 * `grantedAt` of a role must all be gone after mapping.
 */
const userJson = {
  id: 7,
  email: 'ann.lee@shop.example',
  language: 'en',
  name: 'Ann Lee',
  phoneNumber: '+4915112345',
  timezone: 'Europe/Berlin',
  userRoles: [
    { id: 1, roleCode: 'ADMIN', grantedAt: '2024-01-01' },
    { id: 2, roleCode: 'CLERK' },
  ],
  passwordHash: 'never copied',
  company: { id: 3 },
};

/**
 * What the mapping must make of `userJson`. It is also the input of the update calls below.
 */
const user: User = {
  id: 7,
  email: 'ann.lee@shop.example',
  language: 'en',
  name: 'Ann Lee',
  phoneNumber: '+4915112345',
  timezone: 'Europe/Berlin',
  userRoles: [
    { id: 1, roleCode: 'ADMIN' },
    { id: 2, roleCode: 'CLERK' },
  ],
};

/**
 * The JSON body expected from an update. It equals `user` today but is written out separately, so
 * editing `user` does not silently move the expectation along with it.
 */
const userBody = {
  id: 7,
  email: 'ann.lee@shop.example',
  language: 'en',
  name: 'Ann Lee',
  phoneNumber: '+4915112345',
  timezone: 'Europe/Berlin',
  userRoles: [
    { id: 1, roleCode: 'ADMIN' },
    { id: 2, roleCode: 'CLERK' },
  ],
};

/**
 * A user not yet saved: neither the user nor its role has an id, and the create body must not gain
 * one.
 */
const newUser: User = {
  email: 'new@shop.example',
  name: 'New',
  userRoles: [{ roleCode: 'CLERK' }],
};

describeContract(server, [
  {
    name: 'getByEmail',
    // In the address only the `@` is escaped, to `%40`; the dot, hyphen and underscore stay as
    // they are.
    run: () => UserService.getByEmail({ email: 'ann.lee-1_x@shop.example' }),
    request: {
      method: 'GET',
      url: '/base/user?email=ann.lee-1_x%40shop.example',
      signIn: true,
      json: false,
    },
    answer: userJson,
    result: user,
    outcome: refusedWith(Messages.NOT_FOUND_DATA),
    readsBody: true,
  },
  {
    name: 'getById',
    run: () => UserService.getById(7),
    request: { method: 'GET', url: '/base/user/get/7', signIn: true, json: false },
    answer: userJson,
    result: user,
    outcome: refusedWith(Messages.NOT_FOUND_DATA),
    readsBody: true,
  },
  {
    name: 'changePassword',
    // The passwords contain characters that have a meaning in a query. Unescaped, `a&b=c` would
    // end the pair early and add another, and the plus in `x+y z` could be read back as a space.
    // This PUT has no body; all three values travel in the address.
    run: () =>
      UserService.changePassword({
        oldPassword: 'a&b=c',
        newPassword: 'x+y z',
        confirmNewPassword: 'x+y z',
      }),
    request: {
      method: 'PUT',
      url: '/base/user/change-password?oldPassword=a%26b%3Dc&newPassword=x%2By%20z&confirmNewPassword=x%2By%20z',
      signIn: true,
      json: false,
    },
    answer: { ok: true },
    result: true,
    outcome: refusedWith(Messages.NOT_FOUND_DATA),
    readsBody: false,
  },
  {
    name: 'create',
    run: () => UserService.create(newUser),
    request: {
      method: 'POST',
      url: '/base/user/create',
      signIn: true,
      json: true,
      body: { email: 'new@shop.example', name: 'New', userRoles: [{ roleCode: 'CLERK' }] },
    },
    answer: userJson,
    result: user,
    outcome: refusedWith(Messages.INVALID_DATA),
    readsBody: true,
  },
  {
    name: 'deleteUser',
    // The answer has no body, so the result `true` can come from the status alone.
    run: () => UserService.deleteUser(7),
    request: { method: 'DELETE', url: '/base/user/delete/7', signIn: true, json: false },
    answer: undefined,
    result: true,
    outcome: refusedWith(Messages.REQUEST_UNAUTHORIZED),
    readsBody: false,
  },
  {
    name: 'filterBy',
    // The parameters are given as pairs and keep their order in the address. The result is the
    // bare array from `content`; `totalElements` is dropped.
    run: () =>
      UserService.filterBy([
        ['PAGE', 0],
        ['SIZE', 10],
        ['SORTBY', 'name,asc'],
      ]),
    request: {
      method: 'GET',
      url: '/base/user/filterBy?PAGE=0&SIZE=10&SORTBY=name%2Casc',
      signIn: true,
      json: false,
    },
    answer: {
      content: [userJson, { id: 8, email: 'b@shop.example', userRoles: [] }],
      totalElements: 2,
    },
    result: [user, { id: 8, email: 'b@shop.example', userRoles: [] }],
    outcome: refusedWith(Messages.NOT_FOUND_DATA),
    readsBody: true,
  },
  {
    name: 'resetPassword',
    // The one call in this table made without sign-in headers, as a user who lost the password has
    // no sign-in to send.
    run: () => UserService.resetPassword({ email: 'ann@shop.example' }),
    request: {
      method: 'POST',
      url: '/base/user/reset-password?email=ann%40shop.example',
      signIn: false,
      json: false,
    },
    answer: undefined,
    result: true,
    outcome: refusedWith(Messages.REQUEST_UNAUTHORIZED),
    readsBody: false,
  },
  {
    name: 'update',
    // The id is sent twice, in the path and in the body.
    run: () => UserService.update(user),
    request: {
      method: 'PUT',
      url: '/base/user/update/7',
      signIn: true,
      json: true,
      body: userBody,
    },
    answer: userJson,
    result: user,
    outcome: refusedWith(Messages.INVALID_DATA),
    readsBody: true,
  },
  {
    name: 'updateLanguage',
    // The language is a path segment after the id, and no body is sent. The result is the user as
    // the service answers it, so the language here is still `en`.
    run: () => UserService.updateLanguage(user, 'pt-BR'),
    request: { method: 'PUT', url: '/base/user/update/7/pt-BR', signIn: true, json: false },
    answer: userJson,
    result: user,
    outcome: refusedWith(Messages.INVALID_DATA),
    readsBody: true,
  },
]);

describe('user mapping', () => {
  // Callers may loop over `userRoles` without a check, because a missing or null list becomes an
  // empty one.
  it.each([
    ['an empty role list', []],
    ['no role list at all', undefined],
    ['a null role list', null],
  ])('gives an empty role list for %s', async (_case, userRoles) => {
    server().answer({ body: { id: 9, email: 'x@y.example', userRoles } });
    // `toStrictEqual` also rejects keys set to undefined, so fields missing from the answer must
    // be missing from the record as well.
    await expect(UserService.getById(9)).resolves.toStrictEqual({
      id: 9,
      email: 'x@y.example',
      userRoles: [],
    });
  });

  it('gives every user a role list of its own', async () => {
    const roles = [{ id: 1, roleCode: 'ADMIN' }];
    server().answer({ body: { content: [{ userRoles: roles }, { userRoles: roles }] } });
    const [first, second] = await UserService.filterBy([['PAGE', 0]]);
    // `toBe` compares identity: equal contents are fine, but sharing one array or one role object
    // would let an edit to one user change the other.
    expect(first.userRoles).not.toBe(second.userRoles);
    expect(first.userRoles[0]).not.toBe(second.userRoles[0]);
  });

  // A page past the end is an ordinary empty result and not a NOT_FOUND_DATA failure.
  it('completes with an empty list for an empty page', async () => {
    server().answer({ body: { content: [], totalElements: 0 } });
    await expect(UserService.filterBy([['PAGE', 3]])).resolves.toEqual([]);
  });

  it('sends screen data kept beside a user nowhere', async () => {
    // The cast gets a field past the type that a screen might have added. The update must pick the
    // known fields, because serialising the object whole would send the picture too.
    const edited = { ...user, avatar: 'data:image/*;base64,AAAA' } as User;
    server().answer({ body: userJson });
    await UserService.update(edited);
    expect(JSON.parse(server().only().body.toString())).toEqual(userBody);
  });
});

describe('headers read at call time', () => {
  it('uses the sign-in of the moment', async () => {
    // The token changes after the service module was loaded. Headers built once at load time would
    // still carry the former token and fail here.
    GlobalState.AUTH_TOKEN = 'second-token';
    server().answer({ body: userJson });
    await UserService.getById(7);
    expect(server().only().headers['auth_token']).toBe('second-token');
  });
});
