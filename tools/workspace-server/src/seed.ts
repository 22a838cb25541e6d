import seedFile from '../fixtures/seed.json';
import { hashPassword } from './passwords';
import type { Seed, ServerData, WorkspaceData } from './types';

export const defaultSeed: Seed = seedFile as Seed;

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

/** Every seeded account with its plain demo password, for the demo script and the README. */
export const demoSignIns: DemoSignIn[] = listSignIns(defaultSeed);

function toWorkspaceData(seed: Seed, workspace: Seed['workspaces'][number]): WorkspaceData {
  const { users, ...rest } = structuredClone(workspace);
  return {
    ...rest,
    roles: structuredClone(seed.roles),
    users: users.map(({ password, ...user }) => ({
      ...user,
      password_hash: hashPassword(password),
      demo_otp: seed.demo_otp,
      password_reset: null,
    })),
    sessions: {},
    uploads: new Map(),
  };
}

// Hashing is the slow part, so each seed is hashed once per process and then copied.
const prepared = new WeakMap<Seed, ServerData>();

/** A fresh, independent copy of the in-memory data for `seed`, passwords already hashed. */
export function loadSeed(seed: Seed): ServerData {
  let data = prepared.get(seed);
  if (!data) {
    data = { workspaces: {} };
    for (const workspace of seed.workspaces) {
      data.workspaces[workspace.subdomain] = toWorkspaceData(seed, workspace);
    }
    prepared.set(seed, data);
  }
  return structuredClone(data);
}
