// The address that users are sent to when a device they want to configure belongs to someone else.
// Kept apart so that it is changed in one place for both languages.
export const SUPPORT_EMAIL_ADDRESS = 'support@orvane.com';
