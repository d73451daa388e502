/** The registration form's values; every member starts empty. */
export class RegisterData {
  username = '';
  email = '';
  phoneNumber = '';
  companyName = '';
  companyGstin = '';
  companyAddress = '';
  designation = '';
  companyAddressProofMimetype = '';
  companyAddressProofFilePath = '';
  companyAddressProofFileName = '';

  /** The values under their wire keys, for the log. */
  toMap(): Record<string, string> {
    return {
      username: this.username,
      email: this.email,
      phone_number: this.phoneNumber,
      companyname: this.companyName,
      company_gstin: this.companyGstin,
      company_address: this.companyAddress,
      designation: this.designation,
      company_address_proof_mimetype: this.companyAddressProofMimetype,
      company_address_proof_file_path: this.companyAddressProofFilePath,
      company_address_proof_file_name: this.companyAddressProofFileName,
    };
  }
}
