import { initialsOf } from '@/core/utils/initials';
import { firstPresent, readInt, readOptionalIntOrZero, requireObject, textFormOf, type JsonObject } from '@/core/utils/json';

/** The sales role: the default of a member the server sends without one, and the role that must report to a manager. */
export const SALES_ROLE_ID = 3;

/** One member of the workspace's staff, as the user administration reports it. */
export class TeamUserModel {
  constructor(
    readonly id: number,
    readonly roleId: number,
    /** None when the server sent no manager; 0 when it sent one that cannot be read. */
    readonly managerId: number | undefined,
    readonly fullName: string,
    readonly username: string,
    readonly email: string,
    readonly phone: string,
    readonly profileImage: string | undefined,
    readonly status: string,
    /** The server's text, shown as it came. */
    readonly lastLogin: string | undefined,
    /** The server's text; read as a date only for display. */
    readonly createdAt: string | undefined,
    readonly roleName: string,
    readonly managerName: string | undefined,
  ) {}

  static fromJson(json: unknown): TeamUserModel {
    const o = requireObject(json, 'Team member');
    return new TeamUserModel(
      readInt(o.id, 0),
      readInt(o.role_id, SALES_ROLE_ID),
      readOptionalIntOrZero(o.manager_id),
      // An empty "full_name" is a name; only a missing or null one falls back to "name".
      textFormOf(firstPresent(o, 'full_name', 'name').value) ?? '',
      textFormOf(o.username) ?? '',
      textFormOf(o.email) ?? '',
      textFormOf(o.phone) ?? '',
      textFormOf(o.profile_image),
      textFormOf(o.status) ?? 'Active',
      textFormOf(o.last_login),
      textFormOf(o.created_at),
      textFormOf(o.role_name) ?? 'User',
      textFormOf(o.manager_name),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      role_id: this.roleId,
      manager_id: this.managerId ?? null,
      full_name: this.fullName,
      username: this.username,
      email: this.email,
      phone: this.phone,
      profile_image: this.profileImage ?? null,
      status: this.status,
      last_login: this.lastLogin ?? null,
      created_at: this.createdAt ?? null,
      role_name: this.roleName,
      manager_name: this.managerName ?? null,
    };
  }

  /** The same member with another status, as after a status change the server accepted. */
  withStatus(status: string): TeamUserModel {
    return new TeamUserModel(
      this.id,
      this.roleId,
      this.managerId,
      this.fullName,
      this.username,
      this.email,
      this.phone,
      this.profileImage,
      status,
      this.lastLogin,
      this.createdAt,
      this.roleName,
      this.managerName,
    );
  }

  get isActive(): boolean {
    return this.status.toLowerCase() === 'active';
  }

  get isSales(): boolean {
    return this.roleId === SALES_ROLE_ID || this.roleName.toLowerCase().includes('sales');
  }

  get isManager(): boolean {
    return this.roleId === 2 || this.roleName.toLowerCase().includes('manager');
  }

  /** The avatar letters of the full name; "U" for a blank one. */
  get initials(): string {
    return initialsOf(this.fullName, 'U');
  }
}

/** One role of the workspace's role list. */
export class RoleItem {
  constructor(
    readonly id: number,
    readonly roleName: string,
  ) {}

  static fromJson(json: unknown): RoleItem {
    const o = requireObject(json, 'Role');
    return new RoleItem(readInt(o.id, 0), textFormOf(o.role_name) ?? '');
  }
}
