import { parseDateTime, toIsoWithMillis } from '@/core/utils/dates';
import { initialsOf } from '@/core/utils/initials';
import { firstPresent, readInt, readOptionalInt, requireObject, safeText, textFormOf, type JsonObject } from '@/core/utils/json';

/** Shown in place of a photo when there is no name to take letters from. */
export const INITIALS_PLACEHOLDER = 'MF';

const ACTIVE_STATUSES = ['1', 'active', 'true'];

function optionalDate(date: Date | undefined): string | null {
  return date === undefined ? null : toIsoWithMillis(date);
}

export interface ProfileChanges {
  fullName?: string;
  username?: string;
  email?: string;
  phone?: string;
  profileImage?: string;
  updatedAt?: Date;
}

/** The signed-in user's own profile as GET /profile describes it; separate from the session's user. */
export class ProfileModel {
  constructor(
    readonly id: number,
    readonly roleId: number,
    readonly roleName: string,
    readonly managerId: number | undefined,
    readonly fullName: string,
    readonly username: string,
    readonly email: string,
    readonly phone: string | undefined,
    readonly profileImage: string | undefined,
    /** Kept as the server sent it (text, number or boolean); `isActive` reads it. */
    readonly status: unknown,
    readonly lastLogin: Date | undefined,
    readonly createdAt: Date | undefined,
    readonly updatedAt: Date | undefined,
  ) {}

  static fromJson(json: unknown): ProfileModel {
    const o = requireObject(json, 'Profile');
    return new ProfileModel(
      readInt(o.id, 0),
      readInt(o.role_id, 1),
      textFormOf(o.role_name) ?? 'Super Admin',
      readOptionalInt(o.manager_id),
      // An empty "full_name" is a name; only a missing or null one falls back to "name".
      textFormOf(firstPresent(o, 'full_name', 'name').value) ?? '',
      textFormOf(o.username) ?? '',
      textFormOf(o.email) ?? '',
      textFormOf(o.phone),
      textFormOf(o.profile_image),
      o.status ?? 'Active',
      parseDateTime(o.last_login),
      parseDateTime(o.created_at),
      parseDateTime(o.updated_at),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      role_id: this.roleId,
      role_name: this.roleName,
      manager_id: this.managerId ?? null,
      full_name: this.fullName,
      username: this.username,
      email: this.email,
      phone: this.phone ?? null,
      profile_image: this.profileImage ?? null,
      status: this.status,
      last_login: optionalDate(this.lastLogin),
      created_at: optionalDate(this.createdAt),
      updated_at: optionalDate(this.updatedAt),
    };
  }

  /** A field cannot be cleared here: removing the photo sets an empty `profileImage`. */
  copyWith(changes: ProfileChanges): ProfileModel {
    return new ProfileModel(
      this.id,
      this.roleId,
      this.roleName,
      this.managerId,
      changes.fullName ?? this.fullName,
      changes.username ?? this.username,
      changes.email ?? this.email,
      changes.phone ?? this.phone,
      changes.profileImage ?? this.profileImage,
      this.status,
      this.lastLogin,
      this.createdAt,
      changes.updatedAt ?? this.updatedAt,
    );
  }

  get isActive(): boolean {
    return ACTIVE_STATUSES.includes(safeText(this.status).toLowerCase());
  }

  /** First letters of the first and last word of the name, upper-case. */
  get initials(): string {
    return initialsOf(this.fullName, INITIALS_PLACEHOLDER, /\s+/);
  }

  /**
   * The photo's absolute address. Server paths live under the host's "uploads/profiles/" (the
   * API base without its "/api"). The "?v=" suffix changes with `updatedAt`, so an image cache
   * keyed by address fetches a replaced photo again.
   */
  getFullImageUrl(baseApiUrl: string): string | undefined {
    const raw = this.profileImage;
    if (raw === undefined || raw === 'null' || raw.trim() === '') return undefined;
    let address = raw.trim();
    if (!address.startsWith('http://') && !address.startsWith('https://')) {
      let path = address.startsWith('/') ? address.slice(1) : address;
      if (!path.startsWith('uploads/profiles/')) {
        path = path.startsWith('uploads/')
          ? `uploads/profiles/${path.slice('uploads/'.length)}`
          : `uploads/profiles/${path}`;
      }
      address = `${baseApiUrl.replace(/\/api\/?$/, '')}/${path}`;
    }
    return this.updatedAt === undefined ? address : `${address}?v=${Math.floor(this.updatedAt.getTime())}`;
  }
}

/** The text fields of the company settings that take a default when the reply leaves them out. */
export type DefaultedCompanyField = 'companyName' | 'companyEmail' | 'companyPhone';

/** The workspace company's settings from GET /settings. */
export class CompanySettingsModel {
  constructor(
    readonly id: number,
    readonly companyName: string,
    readonly companyEmail: string,
    readonly companyPhone: string,
    readonly companyAddress: string | undefined,
    readonly companyWebsite: string | undefined,
    readonly companyLogo: string | undefined,
    readonly gstNumber: string | undefined,
    readonly panNumber: string | undefined,
    readonly bankName: string | undefined,
    readonly accountNumber: string | undefined,
    readonly ifscCode: string | undefined,
    readonly branchName: string | undefined,
    readonly quotationTemplate: string | undefined,
    readonly invoiceTemplate: string | undefined,
    readonly termsConditions: string | undefined,
    /**
     * The fields above that hold their default because the reply had no value for them, so a
     * screen that must not pass a default off as the company's own can tell the two apart.
     */
    readonly defaultedFields: ReadonlySet<DefaultedCompanyField> = new Set(),
  ) {}

  static fromJson(json: unknown): CompanySettingsModel {
    const o = requireObject(json, 'Company settings');
    const defaulted = new Set<DefaultedCompanyField>();
    const text = (value: unknown, field: DefaultedCompanyField, fallback: string): string => {
      const read = textFormOf(value);
      if (read === undefined) defaulted.add(field);
      return read ?? fallback;
    };
    return new CompanySettingsModel(
      readInt(o.id, 1),
      text(o.company_name, 'companyName', 'Marrowfield Partner'),
      text(o.company_email, 'companyEmail', ''),
      text(o.company_phone, 'companyPhone', ''),
      textFormOf(o.company_address),
      textFormOf(o.company_website),
      textFormOf(o.company_logo),
      textFormOf(o.gst_number),
      textFormOf(o.pan_number),
      textFormOf(o.bank_name),
      textFormOf(o.account_number),
      textFormOf(o.ifsc_code),
      textFormOf(o.branch_name),
      textFormOf(o.quotation_template),
      textFormOf(o.invoice_template),
      textFormOf(o.terms_conditions),
      defaulted,
    );
  }

  /** Whether the reply gave the field a value (an empty text counts), rather than leaving it to its default. */
  wasSent(field: DefaultedCompanyField): boolean {
    return !this.defaultedFields.has(field);
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      company_name: this.companyName,
      company_email: this.companyEmail,
      company_phone: this.companyPhone,
      company_address: this.companyAddress ?? null,
      company_website: this.companyWebsite ?? null,
      company_logo: this.companyLogo ?? null,
      gst_number: this.gstNumber ?? null,
      pan_number: this.panNumber ?? null,
      bank_name: this.bankName ?? null,
      account_number: this.accountNumber ?? null,
      ifsc_code: this.ifscCode ?? null,
      branch_name: this.branchName ?? null,
      quotation_template: this.quotationTemplate ?? null,
      invoice_template: this.invoiceTemplate ?? null,
      terms_conditions: this.termsConditions ?? null,
    };
  }
}
