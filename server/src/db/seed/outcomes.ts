// The devices kept for each outcome of the device search, one set per way of sending. Sigfox devices
// are looked up by the phone number derived from their id ("+99", two digits per character).
export const searchOutcomes = {
  FTP: {
    toConfigure: 'DKM0100-00001001',
    configured: 'DKM0100-00001002',
    several: 'DKF0300-00001003',
    anotherUsers: 'DKM0200-00009001',
    noCandidate: 'DKM0200-00001004',
    unknown: 'DKM0100-99999999',
  },
  SMS: {
    toConfigure: '+33612340001',
    configured: '+33612340002',
    several: '+33612340003',
    anotherUsers: '+33612349001',
    noCandidate: '+33612340004',
    unknown: '+33699999999',
  },
  SIGFOX: {
    toConfigure: '1A2B3C',
    configured: '4D5E6F',
    several: '7A8B9C',
    anotherUsers: 'ABCDEF',
    noCandidate: 'C0FFEE',
    unknown: 'DEAD01',
  },
} as const;

export type SendType = keyof typeof searchOutcomes;
export type Outcome = keyof (typeof searchOutcomes)['FTP'];
