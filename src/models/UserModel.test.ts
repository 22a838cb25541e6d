/*
 * Checks how user and tenant records are read, stored and read again, and what role tests, photo
 * addresses and permissions follow from them. Most cases pass a partial object to `fromJson`, let
 * the defaults fill the rest, and look at a field, a getter or `toJson`. The reader has to accept
 * two shapes: the sign-in reply with `full_name`, and the stored form, which uses `name`.
 * `fullUser` is shared by several groups, so a case that needs a variation spreads it into a new
 * object instead of changing it.
 */
import { RolePermissions, TenantModel, UserModel } from './UserModel';

/**
 * Every value here differs from the default for its field, for example role 2 against 3,
 * 'Inactive' against 'Active' and flag 0 against 1. A field that was silently skipped would
 * therefore show up as its default.
 */
const fullUser = {
  id: 42,
  full_name: 'Asha Rao',
  email: 'asha@example.com',
  phone: '9876543210',
  profile_image: 'uploads/asha.jpg',
  role_id: 2,
  role_name: 'Manager',
  status: 'Inactive',
  is_password_changed: 0,
  permissions: ['customers.view', 'projects.edit'],
};

function user(json: Record<string, unknown>): UserModel {
  return UserModel.fromJson(json);
}

describe('UserModel.fromJson', () => {
  it('reads every field of a complete sign-in reply', () => {
    const u = user(fullUser);
    expect(u.id).toBe(42);
    expect(u.name).toBe('Asha Rao');
    expect(u.email).toBe('asha@example.com');
    expect(u.phone).toBe('9876543210');
    expect(u.profileImage).toBe('uploads/asha.jpg');
    expect(u.roleId).toBe(2);
    expect(u.roleName).toBe('Manager');
    expect(u.status).toBe('Inactive');
    expect(u.isPasswordChanged).toBe(0);
    expect(u.permissions).toEqual(['customers.view', 'projects.edit']);
  });

  it('gives the defaults for an empty object', () => {
    // A missing password flag reads as 1, that is, as already changed, and missing permissions
    // become an empty list rather than null, so callers can search the list without a null check.
    const u = user({});
    expect(u.toJson()).toEqual({
      id: 0,
      name: '',
      email: '',
      phone: null,
      profile_image: null,
      role_id: 3,
      role_name: 'User',
      status: 'Active',
      is_password_changed: 1,
      permissions: [],
    });
  });

  it('gives the same defaults when every key holds null', () => {
    // The keys are taken from `fullUser`, so a key added there is covered here too. Neither `name`
    // nor `role` is among them, so the null `full_name` and `role_name` end at their defaults.
    const nulls = Object.fromEntries(Object.keys(fullUser).map((key) => [key, null]));
    expect(user(nulls).toJson()).toEqual(user({}).toJson());
  });

  // The id alone is enough for the sales test, so leaving out `role_id` makes even a 'Site
  // Engineer' count as sales.
  it('a user without "role_id" has role 3 and passes the sales test whatever the role name', () => {
    const u = user({ role_name: 'Site Engineer' });
    expect(u.roleId).toBe(3);
    expect(u.isSales).toBe(true);
  });

  // A text must be an integer as a whole. `parseInt` would give 2 for "2abc" and "2.0", and
  // `Number` would give 2 for the list and 1 for true, yet all of these rows must end at the
  // default 3.
  it.each<[string, unknown, number]>([
    ['the number 2', 2, 2],
    ['the text "2"', '2', 2],
    ['the text "-4"', '-4', -4],
    ['a fraction', 2.5, 3],
    ['text with trailing letters', '2abc', 3],
    ['the text "2.0"', '2.0', 3],
    ['an empty text', '', 3],
    ['a boolean', true, 3],
    ['a list', [2], 3],
  ])('"role_id" as %s gives %d', (_what, value, expected) => {
    expect(user({ role_id: value }).roleId).toBe(expected);
  });

  // The same strict reading applies, but the fallback belongs to the field: 0 for an id, where
  // `role_id` gives 3.
  it.each<[string, unknown, number]>([
    ['the text "17"', '17', 17],
    ['text with trailing letters', '17abc', 0],
    ['a fraction', 17.5, 0],
  ])('"id" as %s gives %d', (_what, value, expected) => {
    expect(user({ id: value }).id).toBe(expected);
  });

  // JSON false does not mean 0 here. A boolean is not read as an integer, so it falls back to 1,
  // the same result as true; in these rows the flag is 0 just for the number 0 and the text "0".
  it.each<[string, unknown, number]>([
    ['JSON false', false, 1],
    ['JSON true', true, 1],
    ['the number 0', 0, 0],
    ['the text "0"', '0', 0],
    ['the number 1', 1, 1],
    ['the text "no"', 'no', 1],
  ])('"is_password_changed" as %s gives %d', (_what, value, expected) => {
    expect(user({ is_password_changed: value }).isPasswordChanged).toBe(expected);
  });

  // The fallback depends on null or missing, not on truthiness. Choosing with `||` would turn the
  // empty "full_name" row into 'asha'.
  it.each<[string, Record<string, unknown>, string]>([
    ['"full_name" wins over "name"', { full_name: 'Asha Rao', name: 'asha' }, 'Asha Rao'],
    ['an empty "full_name" is taken and "name" is not consulted', { full_name: '', name: 'asha' }, ''],
    ['"name" is read when "full_name" is missing', { name: 'asha' }, 'asha'],
    ['"name" is read when "full_name" is null', { full_name: null, name: 'asha' }, 'asha'],
  ])('name: %s', (_what, json, expected) => {
    expect(user(json).name).toBe(expected);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['"role_name" wins over "role"', { role_name: 'Finance', role: 'Sales' }, 'Finance'],
    ['"role" is read when "role_name" is missing', { role: 'Sales' }, 'Sales'],
    ['"role" is read when "role_name" is null', { role_name: null, role: 'Sales' }, 'Sales'],
    ['an empty "role_name" is taken', { role_name: '', role: 'Sales' }, ''],
  ])('role name: %s', (_what, json, expected) => {
    expect(user(json).roleName).toBe(expected);
  });

  // These two fields convert a number to text, whereas a number in a name field fails with a type
  // error.
  it('takes the text form of a phone number and a photo path sent as numbers', () => {
    const u = user({ phone: 9876543210, profile_image: 123 });
    expect(u.phone).toBe('9876543210');
    expect(u.profileImage).toBe('123');
  });

  // Anything but a list yields no permissions instead of an error, so a malformed reply grants
  // nothing. Inside a list the items are converted to text, which turns 1 into '1'.
  it.each<[string, unknown, string[]]>([
    ['a text', 'customers.view', []],
    ['an object', { a: 'b' }, []],
    ['a number', 5, []],
    ['a list of a number and a text', [1, 'x'], ['1', 'x']],
    ['an empty list', [], []],
  ])('"permissions" as %s gives %j', (_what, value, expected) => {
    expect(user({ permissions: value }).permissions).toEqual(expected);
  });

  // The type check follows the fallback: `name` and `role` are checked once the preferred key is
  // missing or null. A wrong type is an error here, unlike a missing value, which gets a default.
  it.each<[string, Record<string, unknown>]>([
    ['"full_name" holds a number', { full_name: 5 }],
    ['"name" holds a boolean while "full_name" is missing', { name: true }],
    ['"name" holds a number while "full_name" is null', { full_name: null, name: 7 }],
    ['"email" holds a list', { email: ['a@example.com'] }],
    ['"role_name" holds an object', { role_name: { id: 1 } }],
    ['"role" holds a number while "role_name" is missing', { role: 3 }],
    ['"status" holds a boolean', { status: false }],
  ])('fails with a type error when %s', (_what, json) => {
    expect(() => user(json)).toThrow(TypeError);
  });
});

describe('UserModel.toJson', () => {
  it('writes the storage keys in order, with "name" and absent optionals as null', () => {
    // One optional is undefined and the other null, and both must come out as null, so the key
    // stays present when the record is turned into JSON text.
    const json = user({ ...fullUser, phone: undefined, profile_image: null }).toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'name',
      'email',
      'phone',
      'profile_image',
      'role_id',
      'role_name',
      'status',
      'is_password_changed',
      'permissions',
    ]);
    expect(json).toEqual({
      id: 42,
      name: 'Asha Rao',
      email: 'asha@example.com',
      phone: null,
      profile_image: null,
      role_id: 2,
      role_name: 'Manager',
      status: 'Inactive',
      is_password_changed: 0,
      permissions: ['customers.view', 'projects.edit'],
    });
  });

  // The round trip relies on `name` being accepted as a fallback, since the stored form has no
  // `full_name`. In the last row the empty `full_name` wins over 'x', is stored as an empty `name`
  // and must be read back as empty, while the permissions are already ['1', 'x'] before storing.
  it.each<[string, Record<string, unknown>]>([
    ['a complete user', fullUser],
    ['a user read from defaults', {}],
    ['a user with an empty name and numeric permissions', { full_name: '', name: 'x', permissions: [1, 'x'] }],
  ])('reading back the stored JSON text of %s gives an equal record', (_what, json) => {
    const original = user(json);
    const restored = UserModel.fromJson(JSON.parse(JSON.stringify(original.toJson())));
    expect(restored.toJson()).toEqual(original.toJson());
  });
});

describe('UserModel.copyWith', () => {
  it('replaces the password-changed flag and copies every other field', () => {
    const original = user(fullUser);
    // The source flag is 0, so the change to 1 is visible, and the last assertion shows that the
    // original record is left untouched.
    const changed = original.copyWith({ isPasswordChanged: 1 });
    expect(changed.toJson()).toEqual({ ...original.toJson(), is_password_changed: 1 });
    expect(original.isPasswordChanged).toBe(0);
  });

  // The flag of `fullUser` is 0 while the default is 1, so a copy that fell back to the default
  // instead of the current value would fail.
  it('keeps the flag when none is given', () => {
    expect(user(fullUser).copyWith({}).toJson()).toEqual(user(fullUser).toJson());
  });
});

describe('role tests', () => {
  // Naming the getters in a union lets type checking reject a misspelled one, which at run time
  // would merely read as undefined.
  type Role = 'isAdmin' | 'isManager' | 'isSales' | 'isEngineer' | 'isFinance' | 'isApplicationManager';
  // The order matters: `filter` keeps it and `toEqual` compares it, so the expected lists below
  // must name the roles in this sequence. A user with id 1 and the name 'Finance' has to be listed
  // as admin first, then finance.
  const roles: Role[] = ['isAdmin', 'isManager', 'isSales', 'isEngineer', 'isFinance', 'isApplicationManager'];

  // Id 5 matches no role and neither does the name 'User', so a row using one of them tests the
  // other criterion alone. Blanks around the name are tolerated for finance and application
  // manager but not for admin or sales. 'Finance Manager' passes nothing, so containing "manager"
  // is not enough here, unlike in `TeamUserModel`. The tests are not exclusive: id 2 with
  // 'Application Manager' passes two.
  it.each<[number, string, Role[]]>([
    [1, 'User', ['isAdmin']],
    [5, 'Super Admin', ['isAdmin']],
    [5, 'SUPERADMIN', ['isAdmin']],
    [5, 'Admin', ['isAdmin']],
    [5, 'administrator', ['isAdmin']],
    [5, ' admin', []],
    [2, 'User', ['isManager']],
    [5, 'Manager', ['isManager']],
    [5, 'Operations Manager', ['isManager']],
    [5, 'project manager', ['isManager']],
    [3, 'User', ['isSales']],
    [5, 'Sales', ['isSales']],
    [5, 'Sales Executive', ['isSales']],
    [5, ' sales', []],
    [4, 'User', ['isEngineer']],
    [5, 'Site Engineer', ['isEngineer']],
    [5, 'engineer', ['isEngineer']],
    [5, 'Technical Engineer', ['isEngineer']],
    [5, ' Finance ', ['isFinance']],
    [5, 'Finance Manager', []],
    [1, 'Finance', ['isAdmin', 'isFinance']],
    [3, 'Finance', ['isSales', 'isFinance']],
    [5, ' Application Manager ', ['isApplicationManager']],
    [5, 'application-manager', ['isApplicationManager']],
    [2, 'Application Manager', ['isManager', 'isApplicationManager']],
    [5, 'Customer', []],
  ])('role id %d with role name %j passes %j', (roleId, roleName, passing) => {
    const u = user({ role_id: roleId, role_name: roleName });
    expect(roles.filter((role) => u[role])).toEqual(passing);
  });
});

describe('UserModel.getFullImageUrl', () => {
  // Surrounding blanks go first, and an absolute address is then returned as it is. For other
  // paths, one leading slash and an existing uploads prefix are not repeated: '/uploads/asha.jpg'
  // comes down to 'asha.jpg' and lands under 'uploads/profiles/'. With two leading slashes one
  // remains, the prefix is not recognised, and the result keeps a double slash. The text 'null'
  // counts as no photo, just like a blank one.
  it.each<[string | null, string | undefined]>([
    ['/uploads/asha.jpg', 'https://demo.marrowfield.app/uploads/profiles/asha.jpg'],
    ['uploads/2024/asha.jpg', 'https://demo.marrowfield.app/uploads/profiles/2024/asha.jpg'],
    ['asha.jpg', 'https://demo.marrowfield.app/uploads/profiles/asha.jpg'],
    ['/asha.jpg', 'https://demo.marrowfield.app/uploads/profiles/asha.jpg'],
    ['avatars/asha.jpg', 'https://demo.marrowfield.app/uploads/profiles/avatars/asha.jpg'],
    ['uploads/profiles/asha.jpg', 'https://demo.marrowfield.app/uploads/profiles/asha.jpg'],
    ['/uploads/profiles/asha.jpg', 'https://demo.marrowfield.app/uploads/profiles/asha.jpg'],
    ['  /uploads/asha.jpg  ', 'https://demo.marrowfield.app/uploads/profiles/asha.jpg'],
    ['//uploads/asha.jpg', 'https://demo.marrowfield.app/uploads/profiles//uploads/asha.jpg'],
    ['https://cdn.example.com/p/asha.jpg', 'https://cdn.example.com/p/asha.jpg'],
    ['  http://cdn.example.com/asha.jpg ', 'http://cdn.example.com/asha.jpg'],
    ['null', undefined],
    ['', undefined],
    ['   ', undefined],
    [null, undefined],
  ])('the photo %j of a user of the workspace "demo" is at %j', (profileImage, expected) => {
    expect(user({ profile_image: profileImage }).getFullImageUrl('demo')).toBe(expected);
  });

  // The workspace becomes the subdomain after trimming and lower-casing, so ' Demo ' gives 'demo'.
  // Without one the bare host is used, with no stray leading dot.
  it.each<[string | null | undefined, string]>([
    [' Demo ', 'https://demo.marrowfield.app/uploads/profiles/asha.jpg'],
    [undefined, 'https://marrowfield.app/uploads/profiles/asha.jpg'],
    [null, 'https://marrowfield.app/uploads/profiles/asha.jpg'],
    ['', 'https://marrowfield.app/uploads/profiles/asha.jpg'],
  ])('under the workspace %j the photo is at %s', (workspace, expected) => {
    expect(user({ profile_image: 'asha.jpg' }).getFullImageUrl(workspace)).toBe(expected);
  });
});

describe('TenantModel', () => {
  it('reads the company record', () => {
    const t = TenantModel.fromJson({ business_name: 'Sunrise Solar', subdomain: 'sunrise', status: 'Suspended' });
    expect([t.businessName, t.subdomain, t.status]).toEqual(['Sunrise Solar', 'sunrise', 'Suspended']);
  });

  // The same rule as for a user's name: an empty first choice is still a value and blocks the
  // fallback.
  it.each<[string, Record<string, unknown>, string]>([
    ['"name" is read when "business_name" is missing', { name: 'Sunrise' }, 'Sunrise'],
    ['"name" is read when "business_name" is null', { business_name: null, name: 'Sunrise' }, 'Sunrise'],
    ['an empty "business_name" is taken', { business_name: '', name: 'Sunrise' }, ''],
  ])('business name: %s', (_what, json, expected) => {
    expect(TenantModel.fromJson(json).businessName).toBe(expected);
  });

  it('gives the defaults for missing or null keys', () => {
    expect(TenantModel.fromJson({}).toJson()).toEqual({ business_name: '', subdomain: '', status: 'Active' });
    expect(TenantModel.fromJson({ business_name: null, subdomain: null, status: null }).toJson()).toEqual({
      business_name: '',
      subdomain: '',
      status: 'Active',
    });
  });

  // The name arrives under `name` but is written under `business_name`, so the second read finds
  // it under the preferred key. The order is compared separately because `toEqual` does not look
  // at it.
  it('writes its keys in order and reads back to an equal record', () => {
    const original = TenantModel.fromJson({ name: 'Sunrise Solar', subdomain: 'sunrise' });
    const json = original.toJson();
    expect(Object.keys(json)).toEqual(['business_name', 'subdomain', 'status']);
    expect(json).toEqual({ business_name: 'Sunrise Solar', subdomain: 'sunrise', status: 'Active' });
    expect(TenantModel.fromJson(JSON.parse(JSON.stringify(json))).toJson()).toEqual(json);
  });

  // A boolean subdomain fails too, so it gets none of the conversion to text that a user's phone
  // number gets.
  it.each<[string, Record<string, unknown>]>([
    ['"business_name" holds a number', { business_name: 5 }],
    ['"name" holds a list while "business_name" is missing', { name: ['x'] }],
    ['"subdomain" holds a boolean', { subdomain: true }],
    ['"status" holds an object', { status: { value: 'Active' } }],
  ])('fails with a type error when %s', (_what, json) => {
    expect(() => TenantModel.fromJson(json)).toThrow(TypeError);
  });
});

describe('RolePermissions', () => {
  // The users in this table are built while the tests are being collected, so an error in
  // `fromJson` would stop the whole file rather than fail one row. Finance is the row that
  // separates the two permissions: it may create but not delete. An application manager gets
  // neither despite the word in the role name, and a missing user is refused both without an
  // error.
  it.each<[string, UserModel | null | undefined, boolean, boolean]>([
    ['no user (undefined)', undefined, false, false],
    ['no user (null)', null, false, false],
    ['an administrator', user({ role_id: 1 }), true, true],
    ['a manager by name', user({ role_id: 5, role_name: 'Project Manager' }), true, true],
    ['finance', user({ role_id: 5, role_name: 'Finance' }), true, false],
    ['sales', user({ role_id: 3, role_name: 'Sales' }), false, false],
    ['an engineer', user({ role_id: 4 }), false, false],
    ['an application manager', user({ role_id: 5, role_name: 'Application Manager' }), false, false],
  ])('%s: may create customers %s, may delete and run manager actions %s', (_who, u, create, del) => {
    expect(RolePermissions.canCreateCustomer(u)).toBe(create);
    expect(RolePermissions.canDeleteCustomer(u)).toBe(del);
  });
});
