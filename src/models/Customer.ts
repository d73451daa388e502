import type { CustomerWire } from '../api/contract';
import type { JsonObject, JsonValue } from '../helpers/NetworkHelper';
import { JsonReader } from './jsonReader';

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
    const r = new JsonReader<CustomerWire>(json, 'Customer');
    const c = new Customer();
    c.customerId = r.optionalText('customer_id');
    c.username = r.optionalText('username');
    c.email = r.optionalText('email');
    c.phoneNumber = r.optionalText('phone_number');
    c.isImageUploaded = r.optionalBoolean('is_image_uploaded');
    c.isPinResetRequired = r.optionalBoolean('is_pin_reset_required');
    c.is2faEnabled = r.optionalBoolean('is_2fa_enabled');
    c.lastLoginIp = r.optionalText('last_login_ip');
    c.lastLoginAt = r.optionalText('last_login_at');
    c.createdAt = r.optionalText('created_at');
    c.updatedAt = r.optionalText('updated_at');
    c.isDeleted = r.optionalBoolean('is_deleted');
    c.dob = r.optionalText('dob');
    c.address = r.optionalText('address');
    c.companyName = r.optionalText('company_name');
    c.natureOfBusiness = r.optionalText('nature_of_business');
    c.yearlyTurnover = r.optionalText('yearly_turnover');
    c.companyAddress = r.optionalText('company_address');
    c.documentType = r.optionalText('document_type');
    c.companyGstin = r.optionalText('company_gstin');
    c.companyLastIdReturn = r.optionalText('company_last_id_return');
    c.companyWhatsappNumber = r.optionalText('company_whatsapp_number');
    // The API spells this key without the second "n".
    c.companyConcernPersonName = r.optionalText('company_concern_perso_name');
    c.companyConcernPersonMobile = r.optionalText('company_concern_person_mobile');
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
