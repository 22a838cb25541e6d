import type { Area, Route } from '../types';
import { authRoutes } from './auth/routes';
import { authSeed } from './auth/seed';
import { calculatorRoutes } from './calculator/routes';
import { customerRoutes } from './customers/routes';
import { customerSeed } from './customers/seed';
import { dashboardRoutes } from './dashboards/routes';
import { duplicateRoutes } from './duplicates/routes';
import { financeRoutes } from './finance/routes';
import { financeSeed } from './finance/seed';
import { financingRoutes } from './financing/routes';
import { financingSeed } from './financing/seed';
import { leadRoutes } from './leads/routes';
import { leadSeed } from './leads/seed';
import { profileRoutes } from './profile/routes';
import { profileSeed } from './profile/seed';
import { projectRoutes } from './projects/routes';
import { projectSeed } from './projects/seed';
import { reportRoutes } from './reports/routes';
import { stockRoutes } from './stock/routes';
import { stockSeed } from './stock/seed';
import { surveyRoutes } from './surveys/routes';
import { surveySeed } from './surveys/seed';
import { userRoutes } from './users/routes';

/**
 * Every business area the workspace server answers for; a new area adds its folder and one
 * line here. Seeding follows this order, so the accounts come first.
 */
export const AREAS: readonly Area[] = [
  { name: 'auth', routes: authRoutes, seed: authSeed },
  { name: 'profile', routes: profileRoutes, seed: profileSeed },
  { name: 'users', routes: userRoutes },
  { name: 'leads', routes: leadRoutes, seed: leadSeed },
  { name: 'duplicates', routes: duplicateRoutes },
  { name: 'surveys', routes: surveyRoutes, seed: surveySeed },
  { name: 'projects', routes: projectRoutes, seed: projectSeed },
  { name: 'customers', routes: customerRoutes, seed: customerSeed },
  { name: 'stock', routes: stockRoutes, seed: stockSeed },
  { name: 'finance', routes: financeRoutes, seed: financeSeed },
  { name: 'financing', routes: financingRoutes, seed: financingSeed },
  { name: 'dashboards', routes: dashboardRoutes },
  { name: 'reports', routes: reportRoutes },
  { name: 'calculator', routes: calculatorRoutes },
];

/** Every route of every area, in the order of AREAS. */
export const routes: readonly Route[] = AREAS.flatMap((area) => area.routes);
