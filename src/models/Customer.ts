import type { JsonObject, JsonValue } from '../helpers/NetworkHelper';

/** A wire record that is not what the API promised: missing, of the wrong kind. */
export class RecordFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
  override toString(): string {
    return 'FormatException: ' + this.message;
  }
}

function isJsonObject(value: unknown): value is JsonObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** Reads an optional text member: missing and null give absent, any other kind is refused. */
function optionalText(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new RecordFormatError(`"${key}" is not a text`);
  return value;
}

/** Reads an optional boolean member: missing and null give absent, any other kind is refused. */
function optionalBoolean(json: JsonObject, key: string): boolean | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw new RecordFormatError(`"${key}" is not a boolean`);
  return value;
}

/** The customer's profile. Every member may be absent; the profile screen edits it in place. */
export class Customer {
  customerId?: string;
  /** The concern person's name. */
  username?: string;
  email?: string;
  phoneNumber?: string;
  isImageUploaded?: boolean;
  isPinResetRequired?: boolean;
  is2faEnabled?: boolean;
  lastLoginIp?: string;
  /** Kept as received. */
  lastLoginAt?: string;
  createdAt?: string;
  updatedAt?: string;
  isDeleted?: boolean;
  dob?: string;
  address?: string;
  companyName?: string;
  natureOfBusiness?: string;
  yearlyTurnover?: string;
  companyAddress?: string;
  documentType?: string;
  companyGstin?: string;
  companyLastIdReturn?: string;
  companyWhatsappNumber?: string;
  companyConcernPersonName?: string;
  companyConcernPersonMobile?: string;

  /** Reads a profile object; a member of the wrong kind refuses the whole object. */
  static fromJson(json: unknown): Customer {
    if (!isJsonObject(json)) throw new RecordFormatError('The profile is not an object');
    const c = new Customer();
    c.customerId = optionalText(json, 'customer_id');
    c.username = optionalText(json, 'username');
    c.email = optionalText(json, 'email');
    c.phoneNumber = optionalText(json, 'phone_number');
    c.isImageUploaded = optionalBoolean(json, 'is_image_uploaded');
    c.isPinResetRequired = optionalBoolean(json, 'is_pin_reset_required');
    c.is2faEnabled = optionalBoolean(json, 'is_2fa_enabled');
    c.lastLoginIp = optionalText(json, 'last_login_ip');
    c.lastLoginAt = optionalText(json, 'last_login_at');
    c.createdAt = optionalText(json, 'created_at');
    c.updatedAt = optionalText(json, 'updated_at');
    c.isDeleted = optionalBoolean(json, 'is_deleted');
    c.dob = optionalText(json, 'dob');
    c.address = optionalText(json, 'address');
    c.companyName = optionalText(json, 'company_name');
    c.natureOfBusiness = optionalText(json, 'nature_of_business');
    c.yearlyTurnover = optionalText(json, 'yearly_turnover');
    c.companyAddress = optionalText(json, 'company_address');
    c.documentType = optionalText(json, 'document_type');
    c.companyGstin = optionalText(json, 'company_gstin');
    c.companyLastIdReturn = optionalText(json, 'company_last_id_return');
    c.companyWhatsappNumber = optionalText(json, 'company_whatsapp_number');
    // The API spells this key without the second "n".
    c.companyConcernPersonName = optionalText(json, 'company_concern_perso_name');
    c.companyConcernPersonMobile = optionalText(json, 'company_concern_person_mobile');
    return c;
  }

  /** All 24 keys in the API's order; absent members are written as null. */
  toJson(): JsonObject {
    const v = (value: JsonValue | undefined): JsonValue => value ?? null;
    return {
      customer_id: v(this.customerId),
      username: v(this.username),
      email: v(this.email),
      phone_number: v(this.phoneNumber),
      is_image_uploaded: v(this.isImageUploaded),
      is_pin_reset_required: v(this.isPinResetRequired),
      is_2fa_enabled: v(this.is2faEnabled),
      last_login_ip: v(this.lastLoginIp),
      last_login_at: v(this.lastLoginAt),
      created_at: v(this.createdAt),
      updated_at: v(this.updatedAt),
      is_deleted: v(this.isDeleted),
      dob: v(this.dob),
      address: v(this.address),
      company_name: v(this.companyName),
      nature_of_business: v(this.natureOfBusiness),
      yearly_turnover: v(this.yearlyTurnover),
      company_address: v(this.companyAddress),
      document_type: v(this.documentType),
      company_gstin: v(this.companyGstin),
      company_last_id_return: v(this.companyLastIdReturn),
      company_whatsapp_number: v(this.companyWhatsappNumber),
      company_concern_perso_name: v(this.companyConcernPersonName),
      company_concern_person_mobile: v(this.companyConcernPersonMobile),
    };
  }

  /** The log shows the JSON form. */
  toJSON(): JsonObject {
    return this.toJson();
  }
}

/** Contact entries of the profile form; every entry is a text, empty to begin with. */
export class CustomerFormData {
  username = '';
  email = '';
  phoneNumber = '';
  whatsAppNumber = '';
  gstin = '';
  age = '';
  address = '';

  /** The entries with `age` second, as the API expects them. */
  toJson(): JsonObject {
    return {
      username: this.username,
      age: this.age,
      email: this.email,
      phoneNumber: this.phoneNumber,
      whatsAppNumber: this.whatsAppNumber,
      gstin: this.gstin,
      address: this.address,
    };
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}
