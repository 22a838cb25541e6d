/**
 * The member card and the details sheet, reached by the administrator's Team tab and the
 * manager's roster through this one module, loaded lazily: as a chunk of its own it stays out
 * of the start-up code, which takes every module that two chunks import.
 */
export { UserCard } from './UserCard';
export { UserDetailsSheet } from './UserDetailsSheet';
