import type { Route } from '../types';
import { authRoutes } from './auth';
import { duplicateRoutes } from './duplicates';
import { leadRoutes } from './leads';
import { profileRoutes } from './profile';
import { surveyRoutes } from './surveys';
import { userRoutes } from './users';

/** Every route the workspace server answers; a new business area adds its module here. */
export const routes: readonly Route[] = [...authRoutes, ...profileRoutes, ...userRoutes, ...leadRoutes, ...duplicateRoutes, ...surveyRoutes];
