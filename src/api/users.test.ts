/*
 * Checks how member details become a request body and how list filters become query parameters.
 * Each case changes a complete base object and compares the result as text, so the order of the
 * keys counts as well as their values.
 */
import { memberBody, usersQuery, type MemberDetails, type UserListQuery } from './users';

describe('memberBody', () => {
  const details: MemberDetails = {
    fullName: '  Ravi Kumar ',
    username: ' Ravi.K ',
    email: ' Ravi@Example.COM ',
    phone: ' 98290 11223 ',
    roleId: 3,
  };

  // The third column is the password argument. Undefined leaves the key out, while ' S3cret! '
  // keeps its blanks because they may belong to the password.
  it.each<[string, Partial<MemberDetails>, string | undefined, string]>([
    [
      'a change: trimmed, the log-in names in lower case, no password',
      {},
      undefined,
      '{"full_name":"Ravi Kumar","username":"ravi.k","email":"ravi@example.com","phone":"98290 11223","role_id":3}',
    ],
    [
      'a new member: the password as typed, then the manager',
      { managerId: 2 },
      ' S3cret! ',
      '{"full_name":"Ravi Kumar","username":"ravi.k","email":"ravi@example.com","phone":"98290 11223","role_id":3,' +
        '"password":" S3cret! ","manager_id":2}',
    ],
    [
      'a manager id of 0, which is left out so the server keeps its manager',
      { managerId: 0 },
      undefined,
      '{"full_name":"Ravi Kumar","username":"ravi.k","email":"ravi@example.com","phone":"98290 11223","role_id":3}',
    ],
  ])('%s', (_case, changes, password, body) => {
    expect(JSON.stringify(memberBody({ ...details, ...changes }, password))).toBe(body);
  });
});

describe('usersQuery', () => {
  // Empty strings stand for no filter, so this base yields only the page and the fixed limit of
  // 20.
  const list: UserListQuery = { page: 1, search: '', role: '', status: '' };

  it.each<[string, Partial<UserListQuery>, string]>([
    ['no filters', {}, 'page=1&limit=20'],
    ['"All" for role and status and a blank search', { search: '  ', role: 'All', status: 'All' }, 'page=1&limit=20'],
    ['every filter, the search trimmed', { page: 2, search: ' ravi ', role: 'Manager', status: 'Active' }, 'page=2&limit=20&search=ravi&role=Manager&status=Active'],
  ])('with %s', (_case, changes, query) => {
    // Joined by hand without URL encoding, so the expected texts show the raw values.
    const params = Object.entries(usersQuery({ ...list, ...changes })).map(([key, value]) => `${key}=${value}`);
    expect(params.join('&')).toBe(query);
  });
});
