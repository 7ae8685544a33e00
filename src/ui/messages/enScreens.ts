// The English texts of the screens after the first: loaded before any of them draws, so that the
// first screen's download carries only the texts it and the shell show (enFirst.ts).
import type { CatalogueTree } from './catalogue';
import { SUPPORT_EMAIL_ADDRESS } from './supportContact';

/**
 * Two kinds of insertion meet here: `${SUPPORT_EMAIL_ADDRESS}` is put in once, when the module is
 * evaluated, whereas "{field}" or "{time}" stays in the text until `fill` replaces it at display.
 * With done 3 and total 40, `offlineMap.progress` reads "3 of 40 tiles"; an argument that is
 * undefined or null leaves nothing in its place. Placeholder names may hold letters, digits and
 * underscores only: a hyphen would leave the braces on the screen. The final spaces of
 * `scanFailed` and `timeZone.initialized` survive because `compile` trims only texts containing
 * "|".
 */
export const enScreens = {
  searchDevice: {
    title: 'Search for your device',
    'send-type': 'Communication Type',
    configuredDeviceFound: {
      title: 'Configured Device Found',
      description: 'The device you looking for is already configured.',
      seeData: 'See Data',
      configure: 'Configure',
    },
    manyDevicesFound: {
      title: 'Many Devices Found',
      description: 'Select devices you want to configure.',
      toConfigure: 'to configure:',
      configure: 'Configure',
      chooseOne: 'Check at least one device to configure.',
    },
    dialogs: {
      notFound: {
        title: 'Device Not Found',
        message: 'Device has not yet sent data to orvane server.',
      },
      notMine: {
        title: 'Not your Device',
        message: `Device exist but is currently owned by another user. Please contact ${SUPPORT_EMAIL_ADDRESS}. Want you begin an offline configuration which will be send when the device will be affected to you.`,
      },
      offline: {
        title: 'Offline mode',
        message: 'You are offline or the Orvane server is not responding.',
      },
      other: {
        title: 'Device Not Looked Up',
        message: 'The Orvane server could not look this device up. Please try again.',
        retry: 'Try Again',
      },
    },
    search: 'Search',
    offlineConfiguration: 'Offline Configuration',
    deviceFound: 'Device Found',
    draftResumed: 'What you typed for this device is back',
  },
  configuration: {
    refused: {
      missing: 'Not sent: {field} is required',
      invalid: 'Not sent: {field} is not valid',
    },
    step1: {
      title: 'Measure Point',
      subtitle: 'Configure Information of the Associated Measure Point',
      mode: {
        label: 'Mode',
        helper: 'Device on new Measuring Point or Device replacement on existing Measuring Point.',
        new: 'New Device',
        replace: 'Device Replacement',
      },
      measuringPoint: {
        label: 'Measuring point',
      },
      name: {
        label: 'Name',
        helper: 'The name of the measure point',
      },
      SN: {
        label: 'Serial Number',
      },
      phone: {
        label: 'Phone',
      },
      group: {
        label: 'Group',
      },
      photo: {
        label: 'Image',
        helper: 'The default image of the measure point',
      },
    },
    step2: {
      title: 'Position & Time',
      subtitle: 'Place your device position',
      geoloc: {
        placeOnMe: 'Reposition on my position',
        placeOnMap: 'Reposition on map',
      },
      timeZone: {
        label: 'Time-zone',
        initialized: 'Time-zone set to ',
      },
      inServiceDate: {
        label: 'In-service Date',
        helper: 'Date from which data must be integrated',
      },
      mapModal: {
        title: 'Place device on map',
        subtitle: 'Drag&Drop it or do long press to the wanted position',
        iossubtitle: 'Do long press to the wanted position',
      },
    },
    step3: {
      title: 'Content Information',
      subtitle: 'Set up Content if needed',
    },
    step4: {
      title: 'Container Information',
      subtitle: 'Set up Container if needed',
    },
    step5: {
      title: {
        online: 'Send',
        offline: 'Save',
      },
      subtitle: {
        online: 'Send Configuration to Orvane',
        offline: 'Save Configuration to Waiting List',
      },
      body: {
        online: 'Your Configuration is ready to be sent to orvane.',
        offline: 'You are not connection, the configuration will be saved locally.',
        notmine:
          'The device you try to configure is not yet your device, the configuration will be save locally.',
        notfound: 'The Device is not found into orvane server, the configuration will be saved locally.',
      },
    },
    sendDialog: {
      title: 'Info',
      message: 'Offline mode: do you want to save changes localy to send them later?',
      ok: 'Yes',
      cancel: 'Cancel',
    },
    notification: {
      success: {
        toWaitingConfiguration: 'Device Added to Waiting Configuration Successfully',
        sendtoOrvane: 'Device Send Successfully into Orvane',
      },
      error: {
        notSaved: 'Device Saved Unsuccessfully',
        storageFull:
          'The phone’s storage is full: this configuration is not kept. Free some space, then press the button again.',
      },
      photoWaiting:
        'The configuration is saved on Orvane, but its photo is not yet: it waits with the waiting configurations and goes up as soon as it can.',
      answerLost:
        'The server did not answer in time. The configuration waits with the waiting configurations: the phone checks whether Orvane has it before sending it again.',
    },
    replaceDialog: {
      title: 'A configuration of this device is waiting',
      message:
        'A configuration of this device made earlier is still waiting on this phone. Should this one replace it? The waiting one will then never be sent.',
      ok: 'Replace it',
      cancel: 'Cancel',
    },
    dropDraft: 'Give up this configuration',
    dropDraftDialog: {
      title: 'Give up this configuration?',
      message: 'What was typed for this device is removed from the phone and never sent.',
      ok: 'Give it up',
      cancel: 'Keep it',
    },
    pointChoice: {
      title:
        'The server has several measuring points for this device: choose the one this configuration is for.',
      loading: 'Loading the measuring points',
      failed: 'The measuring points could not be loaded: try again once the server answers.',
    },
    photoOnly: 'Orvane holds this configuration already: only its photo is left to send.',
  },
  data: {
    title: 'latest measuring points data',
    filter: 'Filter',
    more: 'More',
    kept: {
      asOf: 'As of {time}',
      cannotRefresh: 'The server cannot be reached: this cannot be refreshed now.',
    },
    notLoaded: 'The measuring points could not be loaded. Pull down to try again.',
    noMeasuringPoints: 'No measuring point',
    search: 'Search',
    history: {
      table: 'Table',
      graph: 'Graph',
      saveCsv: 'Save as CSV file',
      time: 'Time',
      csv: {
        date: 'Date',
        value: 'Value',
        unit: 'Unit',
      },
    },
    card: {
      alerts: 'Open alerts',
      picture: 'Picture',
      pictureFailed: 'The picture could not be loaded.',
    },
    groupSelector: {
      search: 'Search a group',
      children: 'Groups under {label}',
    },
  },
  alerts: {
    noAlert: 'There is no alert.',
    unnamedLevel: 'Level without a name',
    since: 'since {start}',
    showAll: 'Show all',
    showLess: 'Show less',
    notLoaded: 'The alerts could not be loaded. Open this screen again once the server can be reached.',
    previousLevel: 'Previous validation level',
  },
  preferences: {
    enableNotification: 'Enable Notification',
    notificationsOnPhoneOnly:
      'Notifications come to the Orvane Mobile application on a phone: this browser receives none.',
    nothingToWithdraw: 'Notifications are off. This device had no notification registration to withdraw.',
    datatype: {
      title: 'Data Types Preference Order',
      description:
        'Select data types you want to see and their order. The first data type available will be the main data type.',
      move: 'Move {label}',
    },
  },
  components: {
    configuration: {
      'orv-device-getter-ftp': {
        type: 'Type',
        sn: 'Number',
      },
      'orv-device-getter-sigfox': {
        id: 'Id',
        qrCodeError: 'No Device Information found into QR-Code',
      },
      'orv-device-getter-sms': {
        number: 'Number',
      },
      'orv-code-scanner': {
        preparing: 'Installing the code scanner, one moment…',
        notInstalled: 'the code scanner could not be installed',
        scanFailed: 'Scanning failed: ',
        message: 'Scan the QRCode/CodeBarre of your device',
        scan: 'Scan the code',
        torch: 'Torch',
        pickImage: 'Pick a picture',
        noCode: 'No QR code or PDF417 code found',
        noCameraAccess: 'This browser gives no access to a camera',
        cameraNotFound: 'No camera was found on this device',
        permissionDenied: 'Permission to use the camera was denied',
        cameraStopped: 'The camera stopped',
        cameraFailed: 'The camera could not be started; another application may be using it',
      },
    },
    alert: {
      'orv-alert-card': {
        error: {
          validation: 'Alert Validation Error',
          toPrevious: 'To Previous Alert Error',
        },
        seeData: 'See History',
      },
    },
    containers: {
      'orv-container': {
        template: 'Templates',
      },
      'orv-container-cuboid': {
        height: 'Height(H)',
        width: 'Width(L)',
        depth: 'Depth(P)',
        deadZone: 'Dead zone(M)',
      },
      'orv-container-cylindre': {
        height: 'Height(H)',
        diameter: 'Diameter(D)',
      },
      'orv-container-hole': {
        depth: 'Height(H)',
      },
      'orv-container-polyhedron': {
        height1: 'Height 1(H1)',
        height2: 'Height 2(H2)',
        height3: 'Height 3(H3)',
        width1: 'Width 1(L1)',
        width2: 'Width 2(L2)',
        width3: 'Width 3(L3)',
        length: 'Length(L)',
      },
      'orv-container-round': {
        height1: 'Height 1(H1)',
        height2: 'Height 2(H2)',
        height3: 'Height 3(H3)',
        width1: 'Diameter 1(D1)',
        width2: 'Diameter 2(D2)',
        width3: 'Diameter 3(D3)',
      },
    },
    'orv-content': {
      template: 'Templates',
      name: 'Name',
      density: 'Density',
      dateStart: 'Start Date',
      dateEnd: 'End Date',
    },
    'orv-geoloc': {
      latitude: 'Latitude',
      longitude: 'Longitude',
      latitudeRange: 'A number from -90 to 90',
      longitudeRange: 'A number from -180 to 180',
      wellUpdate: 'Device Localisation well updated',
      error: 'Geolocalisation error',
      accuracy: 'Accuracy: {metres} m',
      poorAccuracy: 'Accuracy: {metres} m, too wide to place the device',
      retry: 'Try again',
    },
    'orv-map': {
      hybrid: 'Roads And Satellite',
      roadmap: 'Roads',
      satellite: 'Satellite',
      mapType: 'Map type',
      myPosition: 'Centre on my position',
      loading: 'Loading the map',
      noTiles: 'The map cannot be loaded. The marker and the long press still work.',
      confirmDialog: {
        title: 'Confirm',
        message: 'Set this new position to {name}',
        ok: 'Yes',
        cancel: 'Cancel',
      },
    },
    'orv-camera': {
      failed: 'Could not access device camera.',
      camera: 'Take a picture',
      album: 'Choose a picture from the album',
      preview: 'Picture of the measuring point',
      remove: 'Remove the picture',
    },
    'orv-measuring-point-info': {
      otherData: 'Other Data',
      noData: 'No Data Available',
    },
  },
  offlineMap: {
    keepArea: 'Keep this area for offline use',
    confirmTitle: 'Keep this area for offline use',
    confirmMessage:
      '{tiles} map tiles around the device, about {size} MB, are fetched and kept on this device for use without a network.',
    beyondRoom:
      'That is more than the room kept for map tiles on this device ({room} MB): the tiles kept longest ago, of this area too, make way.',
    confirmOk: 'Keep',
    keeping: 'Keeping the area for offline use',
    progress: '{done} of {total} tiles',
    stop: 'Stop keeping the area',
    kept: 'The area is kept for offline use: {kept} tiles.',
    keptSome: '{kept} tiles of the area are kept; {failed} could not be had.',
    stopped: 'Stopped: {kept} tiles of the area are kept.',
  },
} satisfies CatalogueTree;
