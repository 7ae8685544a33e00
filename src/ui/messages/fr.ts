// The French catalogue. The spaces before ":" and "?" that French typography keeps with the
// preceding word are no-break spaces (U+00A0) in `configuration.sendDialog.message` and
// `components.configuration.orv-code-scanner.scanFailed`; the other texts use ordinary spaces.
import type { Catalogue } from './en';
import { SUPPORT_EMAIL_ADDRESS } from './supportContact';

/**
 * The English structure, less the keys that have no French text on purpose: their English text is
 * shown through the fallback.
 */
export type FrenchCatalogue = Omit<Catalogue, 'menu'> & {
  /**
   * The outer `Omit` has to remove `menu` before this line puts it back: intersecting with the
   * full `Catalogue` would still demand `home-sub`, since a value must satisfy both sides of an
   * intersection. The remaining `menu` keys stay required, and writing `home-sub` in the `fr`
   * literal is a compile error as an excess property. To leave another menu entry to the English
   * fallback, add its name to the inner `Omit`; a key under another branch needs that branch
   * removed and redeclared in the same way.
   */
  readonly menu: Omit<Catalogue['menu'], 'home-sub'>;
};

/**
 * The annotation makes a key added to `enFirst` or `enScreens` fail to compile here until it has a
 * French text. It compares structure only: each leaf is just `string`, so an English text left in
 * place, a changed placeholder name or a different number of "|" alternatives passes unnoticed.
 * Keep the names in braces identical to the English ones, because callers pass the same arguments
 * for both languages; "{size}" renamed to "{taille}" would show nothing there. Their position is
 * free: with done 3 and total 40, `offlineMap.progress` gives "3 tuiles sur 40". The order of the
 * branches may also differ from English, since texts are found by key.
 */
export const fr: FrenchCatalogue = {
  back: 'Retour',
  next: 'Suivant',
  cancel: 'Annuler',
  connection: {
    offline: 'MODE HORS LIGNE',
  },
  alert: {
    seeIt: 'Voir',
    close: 'Fermer',
  },
  field: {
    required: 'Champ requis',
  },
  dateField: {
    day: 'jj',
    month: 'mm',
    year: 'aaaa',
    time: 'hh:mm',
    invalid: 'Date et heure non valides',
    pick: 'Choisir la date et l’heure',
    done: 'Terminé',
  },
  app: {
    notification: {
      success: {
        sendOffline: 'Toutes les Configurations Envoyées',
        storageAgain: 'La mémoire du téléphone est de nouveau disponible : tout est enregistré.',
      },
      error: {
        sendOffline: "Erreur dans l'envoi des Configurations",
        noAnswer: 'Erreur réseau : le serveur n’a pas répondu',
        status: 'Le serveur a refusé la demande (code {status})',
        unautorized: 'Action Non Autorisée',
        accessDenied: 'Accès refusé',
        storageFull:
          'La mémoire du téléphone est pleine : vos dernières modifications ne sont pas enregistrées. L’enregistrement est retenté.',
        restoredPhotoLost:
          'La photo prise après qu’Android a fermé l’application derrière l’appareil photo n’a pas été gardée : la configuration pour laquelle elle a été prise n’est plus sur ce téléphone.',
        restoredPhotoInAlbum:
          'La photo prise après qu’Android a fermé l’application derrière l’appareil photo n’a pas été gardée : la configuration pour laquelle elle a été prise n’est plus sur ce téléphone. Elle est toujours dans vos photos, à choisir de nouveau dans l’album.',
      },
    },
    openElsewhere: {
      title: 'Orvane Mobile est ouvert ailleurs',
      message:
        "L'application est déjà ouverte dans un autre onglet ou une autre fenêtre de ce navigateur. Une seule copie fonctionne à la fois, pour que les deux n'écrasent jamais les données enregistrées l'une de l'autre, comme vos configurations en attente. Continuez là-bas, ou reprenez la main ici.",
      takeOver: 'Reprendre ici',
    },
  },
  login: {
    login: 'Se Connecter',
    email: {
      label: 'Email/Login',
      error: 'Un Email/Login valide est requis',
    },
    password: {
      label: 'Mot de passe',
      error: 'Mot de passe requis',
    },
    orvaneServer: 'Adresse du serveur Orvane',
    serverInvalid: 'Saisissez l’adresse sous la forme serveur.exemple.fr ou https://serveur.exemple.fr:8443',
    plainHttp: {
      message:
        'Aucun serveur n’a répondu à {server}. Essayer {alternative}, dont la connexion n’est pas chiffrée ?',
      ok: 'Essayer http://',
    },
    insecureServer: {
      title: 'Connexion non protégée',
      message:
        'Cette adresse de serveur commence par http:// : la connexion n’est pas chiffrée, et votre mot de passe serait lisible par n’importe qui sur le réseau. Se connecter quand même ?',
      ok: 'Se connecter quand même',
      cancel: 'Annuler',
    },
    notification: {
      error: {
        connectionErrorTitle: 'Erreur de Connection',
        onFied: 'Erreur, Veuillez vérifier les Champs.',
        credentials: 'Login ou Mot de passe Invalide',
        connection: 'Vérifiez le serveur et connexion internet',
        plainHttp:
          "Ce téléphone refuse les serveurs dont l'adresse commence par http:// : utilisez l'adresse https:// du serveur.",
      },
    },
  },
  menu: {
    home: 'Accueil',
    'configure-device': 'Configurez l’Équipement',
    'configure-device-sub': 'Mettre en place un Équipement nouveau ou existant dans Orvane',
    'last-data': 'Dernières données',
    'last-data-sub': 'Voir les Dernières Données de vos Points de Mesure',
    alert: 'Alertes',
    'alert-sub':
      "Vous n’avez pas d'alerte en validation | Vous avez une alerte en validation | Vous avez {size} alertes en validation",
    'waiting-configuredevice': 'Configurations en attentes',
    'waiting-configuredevice-sub':
      'Vous avez une Configuration à envoyer | Vous avez {size} Configurations à envoyer',
    logout: 'Se Deconnecter',
    'logout-sub': 'A bientôt',
    lastUpdate: 'Dernière mise à jours :',
    user: 'Utilisateur :',
    server: 'Serveur :',
    version: 'Version :',
  },
  searchDevice: {
    title: 'Recherche de votre Équipement',
    'send-type': 'Type de communication',
    configuredDeviceFound: {
      title: 'Équipement Configuré Trouvé',
      description: 'L’Équipement que vous recherchez est déjà configuré.',
      seeData: 'Voir les données',
      configure: 'Configurer',
    },
    manyDevicesFound: {
      title: 'Plusieurs Équipements Trouvés',
      description: 'Sélectionnez les Équipements que vous souhaitez configurer.',
      toConfigure: 'A Configurer :',
      configure: 'Configurer',
      chooseOne: 'Cochez au moins un équipement à configurer.',
    },
    dialogs: {
      notFound: {
        title: 'Équipement Non Trouvé',
        message: "L'équipement n’a pas encore envoyé de données au serveur orvane.",
      },
      notMine: {
        title: 'Équipement non attribué',
        message: `L'Équipement existe mais est actuellement détenue par un autre utilisateur. Veuillez contacter ${SUPPORT_EMAIL_ADDRESS}. Voulez que vous commencez une configuration en mode hors connexion qui sera envoyée lorsque l'équipement vous sera affecté.`,
      },
      offline: {
        title: 'Mode hors connexion',
        message: 'Vous êtes en mode hors connexion ou le serveur Orvane ne réponse pas.',
      },
      other: {
        title: 'Équipement non recherché',
        message: "Le serveur Orvane n'a pas pu rechercher cet équipement. Veuillez réessayer.",
        retry: 'Réessayer',
      },
    },
    search: 'Rechercher',
    offlineConfiguration: 'Configuration hors ligne',
    deviceFound: 'Équipement Trouvé',
    draftResumed: 'Ce que vous aviez saisi pour cet équipement est revenu',
  },
  configuration: {
    refused: {
      missing: 'Non envoyé : {field} est obligatoire',
      invalid: 'Non envoyé : {field} n’est pas valide',
    },
    step1: {
      title: 'Point de Mesure',
      subtitle: 'Configurer les informations du Point de Mesure Associés',
      mode: {
        label: 'Mode',
        helper:
          "Équipement sur Nouveau Point de Mesure ou Remplacement d'équipement sur un Point de Mesure existant.",
        new: 'Nouvel Équipement',
        replace: 'Remplacement de l’Équipement',
      },
      measuringPoint: {
        label: 'Point de mesure',
      },
      name: {
        label: 'Nom',
        helper: 'Le nom du point de mesure',
      },
      SN: {
        label: 'Numéro de série',
      },
      phone: {
        label: 'Téléphone',
      },
      group: {
        label: 'Groupe',
      },
      photo: {
        label: 'Image',
        helper: 'L’image par défaut du point de mesure',
      },
    },
    step2: {
      title: 'Position & Temps',
      subtitle: 'Placez la position de votre Équipement',
      geoloc: {
        placeOnMe: 'Repositionner sur ma position actuelle',
        placeOnMap: 'Replacer sur la carte',
      },
      timeZone: {
        label: 'Fuseau horaire',
        initialized: 'Time-zone mis à ',
      },
      inServiceDate: {
        label: 'Date de mise en service',
        helper: 'Date à partir de laquelle les données doivent être intégrées',
      },
      mapModal: {
        title: "Placer l'Équipement sur la carte",
        subtitle: 'Glisser & déposez-le ou appuyez longtemps à la position voulue',
        iossubtitle: 'Appuyez longtemps à la position voulue',
      },
    },
    step3: {
      title: 'Informations du contenu',
      subtitle: 'Définissez le contenu si nécessaire',
    },
    step4: {
      title: 'Informations sur le contenant',
      subtitle: 'Définissez le contenant sir nécessaire',
    },
    step5: {
      title: {
        online: 'Envoyer',
        offline: 'Enregistrer',
      },
      subtitle: {
        online: 'Envoyer la Configuration à Orvane',
        offline: 'Enregistrer la Configuration de la liste d’attente',
      },
      body: {
        online: 'Votre Configuration est prête à être envoyée à orvane.',
        offline: 'Vous n’êtes pas connexion, la configuration sera sauvegardée localement.',
        notmine:
          "L'équipement que vous essayez de configurer n’est pas encore votre appareil, la configuration sera enregistrer localement.",
        notfound: 'L’équipement n’est pas trouvé dans Orvane, la configuration sera sauvegardée localement.',
      },
    },
    sendDialog: {
      title: 'Info',
      message:
        'Mode hors connexion : voulez-vous enregistrer les modifications apportées localement pour les envoyer plus tard ?',
      ok: 'Oui',
      cancel: 'Annuler',
    },
    notification: {
      success: {
        toWaitingConfiguration: 'Équipement ajouté aux Configurations en attente avec succès',
        sendtoOrvane: "Envoi de l'Équipement dans Orvane avec succès",
      },
      error: {
        notSaved: "L'Équipement a été enregistré sans succès",
        storageFull:
          'La mémoire du téléphone est pleine : cette configuration n’est pas conservée. Libérez de la place, puis appuyez de nouveau sur le bouton.',
      },
      photoWaiting:
        'La configuration est enregistrée dans Orvane, mais pas encore sa photo : elle attend avec les configurations en attente et partira dès que possible.',
      answerLost:
        'Le serveur n’a pas répondu à temps. La configuration attend avec les configurations en attente : le téléphone vérifie si Orvane l’a reçue avant de l’envoyer de nouveau.',
    },
    replaceDialog: {
      title: 'Une configuration de cet appareil est en attente',
      message:
        'Une configuration de cet appareil faite plus tôt attend encore sur ce téléphone. Celle-ci doit-elle la remplacer ? Celle en attente ne sera alors jamais envoyée.',
      ok: 'La remplacer',
      cancel: 'Annuler',
    },
    dropDraft: 'Abandonner cette configuration',
    dropDraftDialog: {
      title: 'Abandonner cette configuration ?',
      message: 'Ce qui a été saisi pour cet appareil est retiré du téléphone et ne sera jamais envoyé.',
      ok: 'L’abandonner',
      cancel: 'La garder',
    },
    pointChoice: {
      title:
        'Le serveur a plusieurs points de mesure pour cet équipement : choisissez celui de cette configuration.',
      loading: 'Chargement des points de mesure',
      failed: 'Les points de mesure n’ont pas pu être chargés : réessayez quand le serveur répondra.',
    },
    photoOnly: 'Orvane a déjà cette configuration : il ne reste que sa photo à envoyer.',
  },
  data: {
    title: 'Dernières données des points de mesure',
    filter: 'Filtre',
    more: 'Autres',
    kept: {
      asOf: 'État de {time}',
      cannotRefresh: 'Le serveur est injoignable : actualisation impossible pour le moment.',
    },
    notLoaded: 'Les points de mesure n’ont pas pu être chargés. Tirez vers le bas pour réessayer.',
    noMeasuringPoints: 'Aucun point de mesure',
    search: 'Rechercher',
    history: {
      table: 'Tableau',
      graph: 'Graphique',
      saveCsv: 'Enregistrer en fichier CSV',
      time: 'Date',
      csv: {
        date: 'Date',
        value: 'Valeur',
        unit: 'Unité',
      },
    },
    card: {
      alerts: 'Alertes ouvertes',
      picture: 'Photo',
      pictureFailed: "La photo n'a pas pu être chargée.",
    },
    groupSelector: {
      search: 'Rechercher un groupe',
      children: 'Groupes sous {label}',
    },
  },
  alerts: {
    noAlert: 'Il n’y a pas d’alerte.',
    unnamedLevel: 'Niveau sans nom',
    since: 'depuis le {start}',
    showAll: 'Tout afficher',
    showLess: 'Afficher moins',
    notLoaded: 'Les alertes n’ont pas pu être chargées. Rouvrez cet écran quand le serveur sera joignable.',
    previousLevel: 'Niveau de validation précédent',
  },
  preferences: {
    enableNotification: 'Activer les Notifications',
    notificationsOnPhoneOnly:
      'Les notifications arrivent dans l’application Orvane Mobile d’un téléphone : ce navigateur n’en reçoit pas.',
    nothingToWithdraw:
      'Notifications désactivées. Cet appareil n’avait aucun abonnement aux notifications à retirer.',
    datatype: {
      title: 'Ordre de préférence de Types Données',
      description:
        'Sélectionnez les types de données que vous souhaitez et leur ordre. Le premier type de données disponible sera le type de données principal.',
      move: 'Déplacer {label}',
    },
  },
  watingConfiguration: {
    deviceConfigurationToBeSend: "Configuration d'Équipement à envoyer vers orvane.",
    othersWaitingConfiguration: 'Configuration en attentes des autres utilisateurs :',
    reason: 'Raison :',
    actions: 'Actions',
    sendItToOrvane: 'Send it to Orvane',
    editIt: 'Editer',
    deleteIt: 'Supprimer',
    configurationToSend: 'Configuration à Envoyer',
    deviceSentSuccessfully: 'Équipement envoyé avec succès',
    deviceSentUnccessfully: 'Error: Équipement non envoyé',
    photoDropped:
      "La configuration a été envoyée, mais sa photo ne pouvait plus être lue et n'a pas été jointe.",
    deviceConfigurationRemoveSuccessfully: "Configuration d'Équipement supprimée avec succès",
    deleteNotice: 'Configuration supprimée',
    undoDelete: 'Annuler',
    noSearchText:
      "Cette configuration n'a pas d'identifiant d'équipement à rechercher : elle ne peut pas être envoyée d'ici. Éditez-la pour l'envoyer depuis l'assistant.",
    sending: 'Envoi en cours…',
    photoOnly: 'Déjà dans Orvane : seule sa photo attend d’être envoyée.',
    uncertain:
      'Envoyée sans réponse : le téléphone vérifie si Orvane l’a reçue avant de l’envoyer de nouveau.',
    nextTry: 'Refusée par le serveur : nouvel essai automatique à {time}.',
    openInWizard: 'Ouverte dans l’assistant : elle n’est pas envoyée avant que l’assistant soit quitté.',
    showMore: 'Afficher {count} de plus',
    lookup: {
      manyDevices:
        'Non envoyée : le serveur a maintenant plusieurs points de mesure pour cet équipement. Éditez-la pour choisir.',
      notFound: 'Non envoyée : le serveur ne connaît pas encore cet équipement.',
      notMine: 'Non envoyée : cet équipement appartient à un autre utilisateur.',
      other: "Non envoyée : l'équipement n'a pas pu être recherché.",
    },
  },
  debugConsole: {
    title: 'Console de débogage',
    hide: 'Masquer',
    copy: 'Copier',
  },
  components: {
    configuration: {
      'orv-device-getter-ftp': {
        type: 'Type',
        sn: 'Numéro',
      },
      'orv-device-getter-sigfox': {
        id: 'Id',
        qrCodeError: "Aucune Information sur l'équipement trouvé dans le QR-Code",
      },
      'orv-device-getter-sms': {
        number: 'Numéro de téléphone',
      },
      'orv-code-scanner': {
        preparing: 'Installation du lecteur de codes, un instant…',
        notInstalled: 'le lecteur de codes n’a pas pu être installé',
        scanFailed: 'Numérisation impossible : ',
        message: 'Scannez le QRCode/CodeBarre de votre équipement',
        scan: 'Scanner le code',
        torch: 'Lampe',
        pickImage: 'Choisir une photo',
        noCode: 'Aucun QR code ni code PDF417 trouvé',
        noCameraAccess: 'Ce navigateur ne donne pas accès à une caméra',
        cameraNotFound: 'Aucune caméra n’a été trouvée sur cet appareil',
        permissionDenied: 'L’autorisation d’utiliser la caméra a été refusée',
        cameraStopped: 'La caméra s’est arrêtée',
        cameraFailed: 'La caméra n’a pas pu démarrer, une autre application l’utilise peut-être',
      },
    },
    alert: {
      'orv-alert-card': {
        error: {
          validation: "Erreur de validation d'alerte",
          toPrevious: 'Error de changement de l’alerte',
        },
        seeData: "Voir l'historique",
      },
    },
    containers: {
      'orv-container': {
        template: 'Modèles',
      },
      'orv-container-cuboid': {
        height: 'Hauteur (H)',
        width: 'Largeur (L)',
        depth: 'Profondeur (P)',
        deadZone: 'Zone Morte (M)',
      },
      'orv-container-cylindre': {
        height: 'Hauteur (H)',
        diameter: 'Diamètre (D)',
      },
      'orv-container-hole': {
        depth: 'Hauteur (H)',
      },
      'orv-container-polyhedron': {
        height1: 'Hauteur 1 (H1)',
        height2: 'Hauteur 2 (H2)',
        height3: 'Hauteur 3 (H3)',
        width1: 'Largeur 1 (L1)',
        width2: 'Largeur 2 (L2)',
        width3: 'Largeur 3 (L3)',
        length: 'Longueur (L)',
      },
      'orv-container-round': {
        height1: 'Hauteur 1 (H1)',
        height2: 'Hauteur 2 (H2)',
        height3: 'Hauteur 3 (H3)',
        width1: 'Diamètre 1 (D1)',
        width2: 'Diamètre 2 (D2)',
        width3: 'Diamètre 3 (D3)',
      },
    },
    'orv-content': {
      template: 'Modèles',
      name: 'Nom',
      density: 'Densité',
      dateStart: 'Date de début',
      dateEnd: 'Date de fin',
    },
    'orv-geoloc': {
      latitude: 'Latitude',
      longitude: 'Longitude',
      latitudeRange: 'Un nombre de -90 à 90',
      longitudeRange: 'Un nombre de -180 à 180',
      wellUpdate: "Localisation de l'équipement bien mis à jour",
      error: 'Erreur de géolocalisation',
      accuracy: 'Précision : {metres} m',
      poorAccuracy: "Précision : {metres} m, trop large pour placer l'équipement",
      retry: 'Réessayer',
    },
    'orv-map': {
      hybrid: 'Routes et Satellite',
      roadmap: 'Routes',
      satellite: 'Satellite',
      mapType: 'Type de carte',
      myPosition: 'Centrer sur ma position',
      loading: 'Chargement de la carte',
      noTiles: "La carte ne peut pas être chargée. Le marqueur et l'appui long fonctionnent toujours.",
      confirmDialog: {
        title: 'Confirmer',
        message: 'Définissez cette nouvelle position pour {name}',
        ok: 'Oui',
        cancel: 'Annuler',
      },
    },
    'orv-camera': {
      failed: "Impossible d'accéder à la caméra de l'appareil.",
      camera: 'Prendre une photo',
      album: "Choisir une photo dans l'album",
      preview: 'Photo du point de mesure',
      remove: 'Retirer la photo',
    },
    'orv-measuring-point-info': {
      otherData: 'Autres Données',
      noData: 'Pas de données disponible',
    },
  },
  shell: {
    notFound: {
      message: 'Désolé, il n’y a rien ici...',
      back: 'Retour',
    },
    checkingServer: 'Vérification de la connexion au serveur Orvane…',
    drawer: 'Afficher ou masquer le menu',
    settings: 'Paramètres',
    logo: 'Logo Orvane',
    requestsInFlight: 'En attente du serveur Orvane',
  },
  // Les configurations envoyées depuis ce téléphone ces derniers jours.
  sent: {
    title: 'Envoyées depuis ce téléphone',
    'menu-sub': 'Vos configurations des 30 derniers jours',
    empty: "Rien d'envoyé depuis ce téléphone ces 30 derniers jours",
    atOnce: 'Envoyée directement',
    fromQueue: "Envoyée depuis la file d'attente",
    exportCsv: 'Exporter en CSV',
    serialNumber: 'Numéro de série',
    seeData: 'Voir les données',
    seeDataOf: 'Voir les données de {name}',
    csv: {
      name: 'Nom',
      serialNumber: 'Numéro de série',
      time: 'Heure',
      how: 'Envoi',
      measuringPoint: 'Point de mesure',
    },
  },
  offlineMap: {
    keepArea: 'Garder cette zone hors connexion',
    confirmTitle: 'Garder cette zone hors connexion',
    confirmMessage:
      '{tiles} tuiles de carte autour de l’appareil, environ {size} Mo, sont téléchargées et gardées sur cet appareil pour servir sans réseau.',
    beyondRoom:
      'C’est plus que la place réservée aux tuiles de carte sur cet appareil ({room} Mo) : les tuiles gardées depuis le plus longtemps, de cette zone aussi, sont retirées.',
    confirmOk: 'Garder',
    keeping: 'Mise hors connexion de la zone',
    progress: '{done} tuiles sur {total}',
    stop: 'Arrêter de garder la zone',
    kept: 'La zone est gardée hors connexion : {kept} tuiles.',
    keptSome: '{kept} tuiles de la zone sont gardées ; {failed} n’ont pas pu être obtenues.',
    stopped: 'Arrêté : {kept} tuiles de la zone sont gardées.',
  },
  theme: {
    label: 'Thème',
    auto: 'Automatique',
    light: 'Clair',
    dark: 'Sombre',
  },
  push: {
    channel: {
      name: 'Alertes Orvane',
      description: 'Alertes de vos points de mesure en attente de votre validation',
    },
  },
};
