/*
 * Checks how a loosely typed member or role object becomes a model, and what the model's getters
 * derive from it. Each case feeds a small object through `fromJson` and reads the result from a
 * field, a getter or `toJson`. Because `toJson` writes absent optionals as null, a whole record
 * can be compared at once. The cases share no mutable state, so their order does not matter.
 */
import { RoleItem, TeamUserModel } from './TeamUserModel';

const member = (json: Record<string, unknown>) => TeamUserModel.fromJson(json);

describe('TeamUserModel.fromJson', () => {
  it('reads a full member and writes the same thirteen keys back in order', () => {
    const json = {
      id: 12,
      role_id: 3,
      manager_id: 2,
      full_name: 'Kavya Nair',
      username: 'kavya.n',
      email: 'kavya@suryodaya.in',
      phone: '+91 98290 11223',
      profile_image: 'uploads/profiles/kavya.jpg',
      status: 'Active',
      last_login: '2 hours ago',
      created_at: '2025-04-01T09:30:00.000Z',
      role_name: 'Sales Representative',
      manager_name: 'Arjun Mehta',
    };
    // The extra key shows that unknown input is dropped. Key order needs its own assertion because
    // `toEqual` ignores it.
    const read = member({ ...json, description: 'ignored' });
    expect(Object.keys(read.toJson())).toEqual(Object.keys(json));
    expect(read.toJson()).toEqual(json);
  });

  it('gives the defaults for an empty object', () => {
    expect(member({}).toJson()).toEqual({
      id: 0,
      role_id: 3,
      manager_id: null,
      full_name: '',
      username: '',
      email: '',
      phone: '',
      profile_image: null,
      status: 'Active',
      last_login: null,
      created_at: null,
      role_name: 'User',
      manager_name: null,
    });
    // The defaults carry meaning: role id 3 equals `SALES_ROLE_ID`, so an empty object counts as
    // an active sales member.
    expect(member({}).isSales).toBe(true);
    expect(member({}).isActive).toBe(true);
  });

  // In JavaScript 3.0 is the same number as 3, while 3.5 is refused rather than truncated and
  // falls back to 0.
  it.each([
    ['17', 17],
    [17, 17],
    ['seven', 0],
    [3.0, 3],
    [3.5, 0],
    ['3.5', 0],
    [true, 0],
  ])('reads the id %p as %p', (id, expected) => {
    expect(member({ id }).id).toBe(expected);
  });

  // The difference survives writing: `toJson` gives null for the first two rows but 0 for 'boss'.
  it.each([
    [{}, undefined],
    [{ manager_id: null }, undefined],
    [{ manager_id: 'boss' }, 0],
    [{ manager_id: '4' }, 4],
  ])('reads the manager of %p as %p', (json, expected) => {
    expect(member(json).managerId).toBe(expected);
  });

  it('takes "name" only when "full_name" is missing or null', () => {
    expect(member({ name: 'Ravi Kumar' }).fullName).toBe('Ravi Kumar');
    expect(member({ full_name: null, name: 'Ravi Kumar' }).fullName).toBe('Ravi Kumar');
    expect(member({ full_name: '', name: 'Ravi Kumar' }).fullName).toBe('');
    expect(member({ name: 'Ravi Kumar' }).toJson()).not.toHaveProperty('name');
  });

  it('turns numbers and booleans in text fields into their text', () => {
    const read = member({ phone: 9876543210, username: true, status: 1 });
    expect([read.phone, read.username, read.status]).toEqual(['9876543210', 'true', '1']);
  });
});

describe('TeamUserModel getters', () => {
  // Case is folded but blanks are not trimmed, so 'Active ' becomes 'active ' and fails the
  // equality.
  it.each([
    ['ACTIVE', true],
    ['active', true],
    ['Active ', false],
    ['Inactive', false],
    ['Suspended', false],
  ])('status %p is active: %p', (status, expected) => {
    expect(member({ status }).isActive).toBe(expected);
  });

  // Either the id or a part of the name is enough: id 9 passes as sales through 'Inside SALES'.
  it.each([
    [{ role_id: 3, role_name: 'Whatever' }, true, false],
    [{ role_id: 9, role_name: 'Inside SALES' }, true, false],
    [{ role_id: 2, role_name: 'Lead' }, false, true],
    [{ role_id: 6, role_name: 'Application Manager' }, false, true],
    [{ role_id: 4, role_name: 'Site Engineer' }, false, false],
  ])('%p is sales %p and manager %p', (json, sales, manager) => {
    expect([member(json).isSales, member(json).isManager]).toEqual([sales, manager]);
  });

  it.each([
    ['   ', 'U'],
    ['', 'U'],
    ['ravi', 'R'],
    ['  ravi kumar  ', 'RK'],
    ['Anita Devi Sharma', 'AS'],
    ['Anita  Sharma', 'AS'],
  ])('initials of %p are %p', (full_name, expected) => {
    expect(member({ full_name }).initials).toBe(expected);
  });

  it('changes only the status in a copy', () => {
    // The id, role and manager differ (5, 3, 2), so swapping them among the positional constructor
    // arguments would show.
    const original = member({ id: 5, full_name: 'Ravi Kumar', status: 'Active', manager_id: 2 });
    const copy = original.withStatus('Inactive');
    expect(copy.toJson()).toEqual({ ...original.toJson(), status: 'Inactive' });
    expect(original.status).toBe('Active');
  });
});

describe('RoleItem.fromJson', () => {
  it('keeps the id and the role name only', () => {
    expect(RoleItem.fromJson({ id: '2', role_name: 'Manager', description: 'Runs a team' })).toEqual(
      new RoleItem(2, 'Manager'),
    );
    expect(RoleItem.fromJson({})).toEqual(new RoleItem(0, ''));
  });
});
