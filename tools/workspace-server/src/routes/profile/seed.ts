/*
 * Gives the workspace a deep copy of the fixture's company settings, so changing them leaves the
 * fixture intact.
 */
import type { AreaFixture, AreaSeed } from '../../types';
import fixture from './seed.json';
import type { ProfileWorkspaceSeed } from './types';

/** The company's settings, as seeded. */
export const profileSeed: AreaSeed = {
  fixture: fixture as AreaFixture<ProfileWorkspaceSeed>,
  place(source, data) {
    data.settings = structuredClone(source.settings);
  },
};
