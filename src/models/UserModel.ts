/*
 * Turns untyped JSON about a user and a workspace's company into read-only records, and answers
 * role questions from them. Each fromJson insists on an object, then fills gaps with defaults, so
 * the getters work on settled values. The toJson methods write keys that the matching fromJson
 * reads back. RolePermissions builds on the role getters and adds the case of no user.
 */
import { ApiConstants } from '@/core/constants/ApiConstants';
import { firstPresent, readInt, readText, requireObject, textFormOf, type JsonObject } from '@/core/utils/json';

/** The signed-in user as the sign-in and profile replies describe it. */
export class UserModel {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly email: string,
    readonly phone: string | undefined,
    readonly profileImage: string | undefined,
    readonly roleId: number,
    readonly roleName: string,
    readonly status: string,
    readonly isPasswordChanged: number,
    readonly permissions: readonly string[],
  ) {}

  static fromJson(json: unknown): UserModel {
    const o = requireObject(json, 'User');
    // The key that supplied the value goes to readText along with it, as either spelling may have
    // been sent.
    const name = firstPresent(o, 'full_name', 'name');
    const role = firstPresent(o, 'role_name', 'role');
    // Anything but a list gives no permissions. An entry without a text form becomes the text
    // "null", so the list keeps its length and order.
    const permissions = o.permissions;
    return new UserModel(
      readInt(o.id, 0),
      readText(name.value, '', name.key),
      readText(o.email, '', 'email'),
      textFormOf(o.phone),
      textFormOf(o.profile_image),
      readInt(o.role_id, 3),
      readText(role.value, 'User', role.key),
      readText(o.status, 'Active', 'status'),
      readInt(o.is_password_changed, 1),
      Array.isArray(permissions) ? permissions.map((p) => textFormOf(p) ?? 'null') : [],
    );
  }

  /**
   * The permissions are copied, so changing the written list leaves this record alone.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      email: this.email,
      phone: this.phone ?? null,
      profile_image: this.profileImage ?? null,
      role_id: this.roleId,
      role_name: this.roleName,
      status: this.status,
      is_password_changed: this.isPasswordChanged,
      permissions: [...this.permissions],
    };
  }

  /**
   * An explicit 0 is taken over, because ?? falls back only on null or undefined. Both records
   * share one permissions list.
   */
  copyWith(changes: { isPasswordChanged?: number }): UserModel {
    return new UserModel(
      this.id,
      this.name,
      this.email,
      this.phone,
      this.profileImage,
      this.roleId,
      this.roleName,
      this.status,
      changes.isPasswordChanged ?? this.isPasswordChanged,
      this.permissions,
    );
  }

  private get lowerRole(): string {
    return this.roleName.toLowerCase();
  }

  /**
   * Trimming lets " Finance " match here, while the getters built on lowerRole compare blanks too.
   */
  private get trimmedLowerRole(): string {
    return this.roleName.trim().toLowerCase();
  }

  /**
   * Id or name alone is enough, so roles can overlap: id 2 with the name "Admin" is both
   * administrator and manager.
   */
  get isAdmin(): boolean {
    return this.roleId === 1 || ['super admin', 'superadmin', 'admin', 'administrator'].includes(this.lowerRole);
  }

  get isManager(): boolean {
    return this.roleId === 2 || ['manager', 'operations manager', 'project manager'].includes(this.lowerRole);
  }

  /**
   * A prefix test, so "Sales Executive" counts as well.
   */
  get isSales(): boolean {
    return this.roleId === 3 || this.lowerRole.startsWith('sales');
  }

  get isEngineer(): boolean {
    return this.roleId === 4 || ['site engineer', 'engineer', 'technical engineer'].includes(this.lowerRole);
  }

  get isFinance(): boolean {
    return this.trimmedLowerRole === 'finance';
  }

  /**
   * Decided by name alone; isManager does not list these names, so they open no manager gate by
   * themselves.
   */
  get isApplicationManager(): boolean {
    return ['application manager', 'application-manager'].includes(this.trimmedLowerRole);
  }

  /** The photo's address: absolute addresses as they are, server paths under the workspace's uploads. */
  getFullImageUrl(workspace?: string | null): string | undefined {
    const raw = this.profileImage;
    if (raw === undefined || raw === 'null' || raw.trim() === '') return undefined;
    let path = raw.trim();
    if (path.startsWith('http://') || path.startsWith('https://')) return path;
    // The final join adds its own slash, and the prefix tests below expect none in front.
    if (path.startsWith('/')) path = path.slice(1);
    if (!path.startsWith('uploads/profiles/')) {
      // Both "/uploads/a.png" and "a.png" end as "uploads/profiles/a.png".
      path = path.startsWith('uploads/') ? `uploads/profiles/${path.slice('uploads/'.length)}` : `uploads/profiles/${path}`;
    }
    return `${ApiConstants.getWebOrigin(workspace)}/${path}`;
  }
}

/** The workspace's company record from the workspace check. */
export class TenantModel {
  constructor(
    readonly businessName: string,
    readonly subdomain: string,
    readonly status: string,
  ) {}

  /**
   * The longer key is named first for the company name; a missing status reads as "Active".
   */
  static fromJson(json: unknown): TenantModel {
    const o = requireObject(json, 'Company record');
    const name = firstPresent(o, 'business_name', 'name');
    return new TenantModel(
      readText(name.value, '', name.key),
      readText(o.subdomain, '', 'subdomain'),
      readText(o.status, 'Active', 'status'),
    );
  }

  toJson(): JsonObject {
    return { business_name: this.businessName, subdomain: this.subdomain, status: this.status };
  }
}

/** Role gates that many screens ask about the signed-in user. */
export const RolePermissions = {
  // Finance may create customers but not delete them. The !! turns a missing user into false, not
  // null or undefined.
  canCreateCustomer(user: UserModel | null | undefined): boolean {
    return !!user && (user.isAdmin || user.isManager || user.isFinance);
  },
  /** Gates every administrator-or-manager action, not only deleting customers. */
  canDeleteCustomer(user: UserModel | null | undefined): boolean {
    return !!user && (user.isAdmin || user.isManager);
  },
};
