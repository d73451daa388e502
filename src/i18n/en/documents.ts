/** The documents drawer and uploads. */
export const documents = {
  drawerTitle: 'Required Document List',
  uploaded: 'Uploaded',
  notUploaded: 'Not uploaded',
  uploadCategory: 'Upload {{title}}',
  downloadCategory: 'Download {{title}}',
  wrongType: 'Only PDF, PNG, JPEG and Word files can be uploaded',
  tooLarge: 'The file is larger than {{limit}}. Choose a smaller file',
  uploadFailed: 'The document could not be uploaded',
  uploadFailedBecause: 'The document could not be uploaded: {{reason}}',
  categoryAadhar: 'Aadhaar card',
  categoryPan: 'PAN card',
  categoryAuthorizationLetter: 'Authorization letter for delivery',
  categoryMsme: 'MSME certificate',
  categoryGst: 'GST certificate',
  categoryOthers: 'Other documents',
  categoryDocument: 'Document',
};
