// The English texts of the first screen and of the shell around every screen: the part of the
// catalogue that comes with the start. The screens' own texts are in enScreens.ts.
import type { CatalogueTree } from './catalogue';

/**
 * `satisfies` checks that each leaf is a text while keeping the exact key names in the inferred
 * type; an annotation as `CatalogueTree` would reduce them to an index signature, and misspelt
 * keys would then compile. `en` spreads this object beside `enScreens` one level deep, so a
 * top-level name present in both would lose this whole branch rather than merge. A "|" in any text
 * here splits it into alternatives: under `chooseAlternative`, `menu.alert-sub` has three, so 0
 * takes the first, 1 the second and 5 the third, while `waiting-configuredevice-sub` has two, so 0
 * takes the second.
 */
export const enFirst = {
  back: 'Back',
  next: 'Next',
  cancel: 'Cancel',
  connection: {
    offline: 'OFFLINE MODE',
  },
  alert: {
    seeIt: 'See it',
    close: 'Close',
  },
  field: {
    required: 'Required Field',
  },
  dateField: {
    day: 'dd',
    month: 'mm',
    year: 'yyyy',
    time: 'hh:mm',
    invalid: 'Not a date and time',
    pick: 'Choose the date and time',
    done: 'Done',
  },
  app: {
    notification: {
      success: {
        sendOffline: 'All Configuration Send Successfully',
        storageAgain: 'The phone’s storage can be written again: everything is saved.',
      },
      error: {
        sendOffline: 'All Configuration Send Unccessfully',
        noAnswer: 'Network error: the server did not answer',
        status: 'The server refused the request (status {status})',
        unautorized: 'unautorized',
        accessDenied: 'Access Denied',
        storageFull: 'The phone’s storage is full: your latest changes are not saved. Saving is tried again.',
        restoredPhotoLost:
          'The photo taken after Android closed the application behind the camera was not kept: the configuration it was taken for is no longer on this phone.',
        restoredPhotoInAlbum:
          'The photo taken after Android closed the application behind the camera was not kept: the configuration it was taken for is no longer on this phone. It is still in your photos, to choose again from the album.',
      },
    },
    openElsewhere: {
      title: 'Orvane Mobile is open elsewhere',
      message:
        "The application is already open in another tab or window of this browser. Only one copy runs at a time, so that the two never overwrite each other's saved data, such as your waiting configurations. Carry on there, or take over here.",
      takeOver: 'Take over here',
    },
  },
  login: {
    login: 'login',
    email: {
      label: 'Email/Login',
      error: 'Valid Email/Login is required',
    },
    password: {
      label: 'Password',
      error: 'Password required',
    },
    orvaneServer: 'Orvane Server Adresse',
    serverInvalid: 'Type the address as server.example.com or https://server.example.com:8443',
    plainHttp: {
      message: 'No server answered at {server}. Try {alternative}, whose connection is not encrypted?',
      ok: 'Try http://',
    },
    insecureServer: {
      title: 'Unprotected connection',
      message:
        'This server address starts with http://: the connection is not encrypted, and your password would be readable by anyone on the network. Sign in all the same?',
      ok: 'Sign in anyway',
      cancel: 'Cancel',
    },
    notification: {
      error: {
        connectionErrorTitle: 'Connection Error',
        onFied: 'Error, Please check fields.',
        credentials: 'Login or Password Invalid',
        connection: 'Please check internet connection and server',
        plainHttp:
          "This phone refuses servers whose address starts with http://: use the server's https:// address.",
      },
    },
  },
  menu: {
    home: 'Home',
    'home-sub': '',
    'configure-device': 'Configure Device',
    'configure-device-sub': 'Set up new or existing device in Orvane',
    'last-data': 'Last data',
    'last-data-sub': 'See last data of your Measuring Points',
    alert: 'Alerts',
    'alert-sub':
      "You don't have alert into validation | You have one alert into validation | You have {size} alerts into validation",
    'waiting-configuredevice': 'Waiting Configuration',
    'waiting-configuredevice-sub':
      'You have one Configuration to send | You have {size} Configurations to send',
    logout: 'Logout',
    'logout-sub': 'See you soon',
    lastUpdate: 'Last update:',
    user: 'User:',
    server: 'Server:',
    version: 'Version:',
  },
  watingConfiguration: {
    deviceConfigurationToBeSend: 'Device Configuration to be send to Orvane.',
    othersWaitingConfiguration: 'Waiting Configuration of Others Users:',
    reason: 'Reason:',
    actions: 'Actions',
    sendItToOrvane: 'Send it to Orvane',
    editIt: 'Edit it',
    deleteIt: 'Delete it',
    configurationToSend: 'Configuration To Send',
    deviceSentSuccessfully: 'Device Sent Successfully',
    deviceSentUnccessfully: 'Device Sent Unccessfully',
    photoDropped: 'The configuration was sent, but its photo could no longer be read and was left out.',
    deviceConfigurationRemoveSuccessfully: 'Device Configuration Remove Successfully',
    deleteNotice: 'Configuration deleted',
    undoDelete: 'Undo',
    noSearchText:
      'This configuration has no device identifier to look up, so it cannot be sent from here. Edit it to send it from the wizard.',
    sending: 'Sending…',
    showMore: 'Show {count} more',
    photoOnly: 'On Orvane already: only its photo waits to be sent.',
    uncertain: 'Sent without an answer: the phone checks whether Orvane has it before sending it again.',
    nextTry: 'Refused by the server: tried again by itself at {time}.',
    openInWizard: 'Open in the wizard: it is not sent until the wizard is left.',
    lookup: {
      manyDevices:
        'Not sent: the server now has several measuring points for this device. Edit it to choose.',
      notFound: 'Not sent: the server does not know this device yet.',
      notMine: 'Not sent: this device belongs to another user.',
      other: 'Not sent: the device could not be looked up.',
    },
  },
  debugConsole: {
    title: 'Debug console',
    hide: 'Hide',
    copy: 'Copy',
  },
  shell: {
    notFound: {
      message: 'Sorry, nothing here...',
      back: 'Go back',
    },
    checkingServer: 'Checking the connection to the Orvane server…',
    drawer: 'Show or hide the menu',
    settings: 'Settings',
    logo: 'Orvane logo',
    requestsInFlight: 'Waiting for the Orvane server',
  },
  // The configurations sent from this phone lately.
  sent: {
    title: 'Sent from this phone',
    'menu-sub': 'Your configurations of the last 30 days',
    empty: 'Nothing sent from this phone in the last 30 days',
    atOnce: 'Sent at once',
    fromQueue: 'Sent from the queue',
    exportCsv: 'Export as CSV',
    serialNumber: 'Serial number',
    seeData: 'See the data',
    seeDataOf: 'See the data of {name}',
    csv: {
      name: 'Name',
      serialNumber: 'Serial number',
      time: 'Time',
      how: 'Sent',
      measuringPoint: 'Measuring point',
    },
  },
  theme: {
    label: 'Theme',
    auto: 'Automatic',
    light: 'Light',
    dark: 'Dark',
  },
  push: {
    channel: {
      name: 'Orvane alerts',
      description: 'Alerts of your measuring points that wait for your validation',
    },
  },
} satisfies CatalogueTree;
