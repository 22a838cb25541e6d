import { hashPassword } from '../../passwords';
import type { AreaFixture, AreaSeed, Seed } from '../../types';
import fixture from './seed.json';
import type { AuthSeed, AuthWorkspaceSeed, SeedUser } from './types';

// Hashing is the slow part and each seeded user's password never changes, so it is hashed once
// per process and every instance loaded from the same seed user shares that hash.
const hashes = new WeakMap<SeedUser, string>();

function hashOf(user: SeedUser): string {
  let hash = hashes.get(user);
  if (hash === undefined) {
    hash = hashPassword(user.password);
    hashes.set(user, hash);
  }
  return hash;
}

/** The roles of every workspace, its members with only a hash of their password, and no sessions. */
export const authSeed: AreaSeed = {
  fixture: fixture as AuthSeed & AreaFixture<AuthWorkspaceSeed>,
  place(source, data, { seed }) {
    data.roles = structuredClone(seed.roles);
    data.users = source.users.map((seedUser) => {
      const { password: _password, ...user } = structuredClone(seedUser);
      return { ...user, password_hash: hashOf(seedUser), demo_otp: seed.demo_otp, password_reset: null };
    });
    data.sessions = {};
  },
};

export interface DemoSignIn {
  workspace: string;
  username: string;
  password: string;
  role: string;
  /** Set when the account does not simply open the app. */
  note?: string;
}

function roleName(seed: Seed, roleId: number): string {
  return seed.roles.find((role) => role.id === roleId)?.name ?? `Role ${roleId}`;
}

/** Every account of `seed` with its plain demo password, for the demo script and the README. */
export function listSignIns(seed: Seed): DemoSignIn[] {
  return seed.workspaces.flatMap((workspace) =>
    workspace.users.map((user) => {
      const signIn: DemoSignIn = {
        workspace: workspace.subdomain,
        username: user.username,
        password: user.password,
        role: roleName(seed, user.role_id),
      };
      if (user.status !== 'Active') signIn.note = 'inactive: sign-in is refused';
      else if (user.is_password_changed === 0) signIn.note = 'must set a new password after sign-in';
      return signIn;
    }),
  );
}
