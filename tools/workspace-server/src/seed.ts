import { AREAS } from './routes';
import { listSignIns, type DemoSignIn } from './routes/auth/seed';
import type { Area, AreaFixture, Seed, SeedFields, SeedWorkspace, ServerData, WorkspaceData, WorkspaceInfo } from './types';
import workspaceList from './workspaces.json';

export type { DemoSignIn } from './routes/auth/seed';

/**
 * The seed of the workspaces in `workspaces`, each given every area's fields from that area's
 * fixture. A fixture naming a workspace that is not listed is a mistake in the fixture.
 */
export function composeSeed(workspaces: readonly WorkspaceInfo[], areas: readonly Area[] = AREAS): Seed {
  const fixtures: [string, AreaFixture][] = areas.flatMap((area) => (area.seed ? [[area.name, area.seed.fixture]] : []));
  const known = new Set(workspaces.map((workspace) => workspace.subdomain));
  for (const [name, fixture] of fixtures) {
    const unknown = Object.keys(fixture.workspaces).filter((subdomain) => !known.has(subdomain));
    if (unknown.length > 0) throw new Error(`The ${name} seed names workspaces that do not exist: ${unknown.join(', ')}`);
  }
  const fields = fixtures.map(([, { workspaces: _workspaces, ...rest }]) => rest);
  return Object.assign({}, ...fields, {
    workspaces: workspaces.map((info) =>
      Object.assign({ ...info }, ...fixtures.map(([, fixture]) => fixture.workspaces[info.subdomain] ?? {})),
    ),
  }) as Seed;
}

export const defaultSeed: Seed = composeSeed(workspaceList);

/** Changes to a seed: fields of the whole seed to replace, and per subdomain the fields of that workspace to replace. */
export type SeedPatch = Partial<SeedFields> & {
  workspaces?: Record<string, Partial<Omit<SeedWorkspace, 'subdomain'>>>;
};

/**
 * `seed` with the fields `patch` gives replaced, e.g. `{ workspaces: { demo: { leads: [] } } }`
 * for a demo workspace without leads. Everything else is `seed`'s own, shared rather than copied
 * (loading copies what it keeps). A workspace that `seed` does not have is a mistake.
 */
export function patchSeed(seed: Seed, patch: SeedPatch): Seed {
  const { workspaces: changes = {}, ...fields } = patch;
  const unknown = Object.keys(changes).filter((subdomain) => !seed.workspaces.some((w) => w.subdomain === subdomain));
  if (unknown.length > 0) throw new Error(`The seed has no workspace ${unknown.join(', ')}`);
  return {
    ...seed,
    ...fields,
    workspaces: seed.workspaces.map((workspace) =>
      Object.hasOwn(changes, workspace.subdomain) ? { ...workspace, ...changes[workspace.subdomain] } : workspace,
    ),
  };
}

/** Every seeded account with its plain demo password, for the demo script and the README. */
export const demoSignIns: DemoSignIn[] = listSignIns(defaultSeed);

/** A workspace of `seed` in memory: its info and an empty file store, then each area's data. */
function toWorkspaceData(seed: Seed, source: SeedWorkspace, now: number, areas: readonly Area[]): WorkspaceData {
  const { subdomain, business_name, status } = source;
  // The areas fill in the rest below.
  const data = { subdomain, business_name, status, uploads: new Map() } as WorkspaceData;
  for (const area of areas) area.seed?.place(source, data, { seed, now });
  return data;
}

/**
 * A fresh, independent copy of one workspace of `seed`, loaded as `loadSeed` loads it; null when
 * the seed has no workspace `subdomain`.
 */
export function loadSeedWorkspace(
  seed: Seed,
  subdomain: string,
  now: number = Date.now(),
  areas: readonly Area[] = AREAS,
): WorkspaceData | null {
  const source = seed.workspaces.find((workspace) => workspace.subdomain === subdomain);
  return source ? toWorkspaceData(seed, source, now, areas) : null;
}

/**
 * A fresh, independent copy of the in-memory data for `seed`, passwords already hashed. Dates the
 * seed gives as days from today are counted from `now` (milliseconds since the epoch).
 */
export function loadSeed(seed: Seed, now: number = Date.now(), areas: readonly Area[] = AREAS): ServerData {
  const data: ServerData = { workspaces: {} };
  for (const workspace of seed.workspaces) {
    data.workspaces[workspace.subdomain] = toWorkspaceData(seed, workspace, now, areas);
  }
  return data;
}
