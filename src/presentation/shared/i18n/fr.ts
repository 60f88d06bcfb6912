import type { Catalogue } from './en';
import { SHELL_FR } from './shell_catalogue';

/**
 * The app's texts in French, formal address ("vous"). One word each throughout: visite,
 * visiteur, hôte, site (the collection point). The space before ":", "?" and "!" is a no-break
 * space, so that the sign never starts a line; apostrophes are typographic ("’").
 */
export const fr: Catalogue = {
  // The start-up view, the start-up error page, a part that failed to load, a new version.
  'app.name': 'Orv Kelvane',
  ...SHELL_FR,
  'untrustedDevice.message':
    'Vous ne pouvez pas utiliser cette application en raison de la politique de sécurité.\n\nVotre appareil semble rooté ou jailbreaké.\n\nLes appareils rootés ou jailbreakés réduisent fortement la sécurité : des logiciels malveillants peuvent exposer vos données.\n',

  // Shared words.
  'common.cancel': 'Annuler',
  'common.yes': 'Oui',
  'common.error': 'Erreur',
  'common.errorDetail': 'Erreur : {message}',
  'common.pleaseWait': 'Veuillez patienter...',
  'common.loading': 'Chargement',
  'common.back': 'Retour',
  'common.clear': 'Effacer',
  'common.refresh': 'Actualiser',
  'common.retry': 'Réessayer',
  'common.ok': 'OK',
  'common.noConnection': 'Aucune connexion à Internet.',
  'common.screenLoadError': 'Erreur lors du chargement de l’écran.',

  // The sign-in screen.
  'signIn.title': 'Authentification',
  'signIn.logo': 'Orv Kelvane',
  'signIn.serviceName': 'Nom du service',
  'signIn.serviceNameMissing': 'Saisissez le nom de votre service.',
  'signIn.authenticate': 'S’authentifier',
  'signIn.signingIn': 'Connexion en cours',
  'signIn.finishInWindow': 'Terminez la connexion dans la fenêtre d’authentification.',
  'signIn.failed': 'Échec de la connexion.',
  'signIn.canceled': 'Authentification annulée.',
  'signIn.noSso': 'Aucun SSO trouvé.',
  'signIn.noSsoDetail': 'Aucun SSO trouvé.\n{detail}',
  'signIn.refused': 'La connexion a été refusée par le back-office.',
  'signIn.noSignOnAddress': 'Aucune adresse d’authentification n’est enregistrée.',
  'signIn.unreadableSignOnAddress': 'L’authentification a renvoyé une adresse illisible.',
  'signIn.popupBlocked':
    'La fenêtre d’authentification a été bloquée. Autorisez les fenêtres pop-up pour ce site web, puis réessayez.',
  'signIn.language': 'Langue',

  // The language choice (account menu and sign-in screen).
  'language.title': 'Langue',
  'language.device': 'Langue de l’appareil',

  // The menu and its tabs.
  'menu.label': 'Menu',
  'menu.home': 'Accueil',
  'menu.myVisits': 'Mes visites',
  'menu.removalFailed': 'La suppression a échoué.',

  // The account menu.
  'account.title': 'Compte',
  'account.arrivalNotices': 'Notifications d’arrivée',
  'account.notificationsBlocked':
    'Les notifications de cette application sont bloquées dans les paramètres du navigateur.',
  'account.notificationsUnsupported': 'Ce navigateur ne peut pas afficher de notifications.',
  'account.language': 'Langue',
  'account.signOut': 'Se déconnecter',
  'account.signOutConfirm': 'Se déconnecter de cet appareil ?',

  // Home.
  'home.title': 'Accueil',
  'home.todaysVisits': 'Visites du jour',
  'home.bookVisit': 'Réserver une visite',

  // My Visits, its search and its notices.
  'myVisits.title': 'Mes visites',
  'myVisits.addVisit': 'Ajouter une visite',
  'myVisits.addVisitTooltip': 'Incrémenter',
  'myVisits.visitorUpdate': 'Mise à jour du visiteur',
  'myVisits.statusChange': '{name} : {from} → {to}',
  'search.label': 'Rechercher des visites',
  'search.filter': 'Visites à afficher',
  'search.all': 'Toutes',
  'search.upcoming': 'À venir',
  'search.past': 'Passées',
  'search.noMatch': 'Aucune visite ne correspond à votre recherche.',

  // Visit cards and their lists.
  'visitList.empty': 'Aucune visite prévue.',
  'visitCard.when': 'du {date} à {time}',
  'visitCard.editVisit': 'Modifier la visite {when}',
  'visitCard.deleteVisit': 'Supprimer la visite {when}',
  'visitCard.bookAgain': 'Réserver à nouveau',
  'visitCard.addToCalendar': 'Ajouter au calendrier',
  'visitCard.removeVisitor': 'Retirer {name}',
  'visitCard.deleteTitle': 'Supprimer la visite',
  'visitCard.deleteMessage':
    'Voulez-vous supprimer cette visite ?\n\nArrivée prévue : {arrival}\nSite : {location}',
  'visitCard.removeVisitorTitle': 'Retirer le visiteur',
  'visitCard.removeVisitorMessage': 'Confirmez le retrait de {name}.',

  // The visit sheet.
  'visitSheet.title': 'Détails de la visite',
  'visitSheet.site': 'Site',
  'visitSheet.timeZone': 'Fuseau horaire',
  'visitSheet.date': 'Date',
  'visitSheet.start': 'Début',
  'visitSheet.end': 'Fin',
  'visitSheet.reason': 'Motif',
  'visitSheet.event': 'Événement',
  'visitSheet.visitorType': 'Type de visiteur',
  'visitSheet.comment': 'Commentaire',
  'visitSheet.alternativeHosts': 'Hôtes suppléants',
  'visitSheet.visitors': 'Visiteurs',
  'visitSheet.email': 'E-mail',
  'visitSheet.mobile': 'Numéro de mobile',
  'visitSheet.company': 'Société',
  'visitSheet.bookingReference': 'Référence de réservation',
  'visitSheet.close': 'Fermer',

  // Calendar files.
  'calendar.added': 'Ajouté à votre fichier de calendrier.',
  'calendar.shared': 'Fichier de calendrier partagé.',
  'calendar.notShared': 'Fichier de calendrier non partagé.',
  'calendar.failed': 'Le fichier de calendrier n’a pas pu être créé.',
  'calendar.summary': 'Visite : {names}',

  // The wizard.
  'wizard.title': 'Nouvelle visite',
  'wizard.visitDetails': 'Détails de la visite',
  'wizard.visitorDetails': 'Détails du visiteur',
  'wizard.discardChanges': 'Abandonner vos modifications ?',
  'wizard.discardVisit': 'Abandonner cette visite ?',
  'wizard.keepEditing': 'Continuer la modification',
  'wizard.discard': 'Abandonner',
  'wizard.cancel': 'ANNULER',
  'wizard.continue': 'CONTINUER',
  'wizard.back': 'RETOUR',
  'wizard.register': 'ENREGISTRER',

  // The visit step.
  'visitForm.comment': 'Commentaire pour l’accueil (facultatif)',
  'visitForm.siteTime': 'Heure à {site} : {time}',
  'visitForm.noHosts': 'Aucun hôte trouvé.',
  'visitForm.removeHost': 'Retirer {name}',
  'visitForm.selectDate': 'Choisir une date',
  'visitForm.hour': 'Heure',
  'visitForm.minute': 'Minute',
  'visitForm.invalidTime': 'Saisissez une heure valide',
  'visitForm.startRequired': 'L’heure de début est obligatoire.',
  'visitForm.startInPast': 'L’heure de début est passée.',
  'visitForm.endRequired': 'L’heure de fin de la visite doit être choisie.',
  'visitForm.startBeforeEnd': 'L’heure de début doit précéder l’heure de fin.',
  'visitForm.endInPast': 'L’heure de fin est passée.',
  'visitForm.selectEvent': 'Choisissez un événement.',
  'visitForm.visitEvent': 'Événement de la visite',
  'visitForm.clearField': 'Effacer{field}',

  // The visitor step.
  'visitorForm.added': 'Ajout effectué : {name}.',
  'visitorForm.addVisitor': 'AJOUTER UN VISITEUR',
  'visitorForm.updateVisitor': 'METTRE À JOUR LE VISITEUR',
  'visitorForm.updateVisit': 'METTRE À JOUR LA VISITE',
  'visitorForm.booked': 'Réservé',
  'visitorForm.notSent': 'Non envoyé',
  'visitorForm.visitors': 'Visiteurs',
  'visitorForm.viewVisitor': 'Voir {name}',
  'visitorForm.editVisitor': 'Modifier {name}',
  'visitorForm.removeVisitor': 'Retirer {name}',
  'visitorForm.removeVisitorTitle': 'Retirer le visiteur',
  'visitorForm.removeVisitorMessage': 'Confirmez le retrait de {name} de la visite.',
  'visitorForm.visitBooked': 'Visite réservée.',
  'visitorForm.visitUpdated': 'Visite mise à jour.',
  'visitorForm.invalidEmailAddress': 'Adresse e-mail non valide.',
  'visitorForm.invalidPhoneNumber': 'Numéro de téléphone non valide.',
  'visitorForm.customTextOne': 'Texte libre 1',
  'visitorForm.forenameRequired': 'Le prénom est obligatoire.',
  'visitorForm.surnameRequired': 'Le nom est obligatoire.',
  'visitorForm.invalidEmail': 'E-mail non valide.',
  'visitorForm.invalidMobile': 'Numéro de mobile non valide.',
  'visitorForm.mobileRequired': 'Le numéro de mobile est obligatoire.',
  'visitorForm.agendaRequired': 'L’ordre du jour doit être renseigné.',
  'visitorForm.fieldRequired': 'Le champ {field} doit être renseigné.',

  // Field labels used when the back office sends none.
  'fieldLabel.where': 'Site',
  'fieldLabel.visitorType': 'Type de visiteur',
  'fieldLabel.why': 'Motif de la visite',
  'fieldLabel.cc': 'Hôte suppléant',
  'fieldLabel.when': 'Date',
  'fieldLabel.start': 'Heure de début',
  'fieldLabel.end': 'Heure de fin',
  'fieldLabel.comment': 'Commentaire',
  'fieldLabel.forename': 'Prénom',
  'fieldLabel.surname': 'Nom',
  'fieldLabel.email': 'E-mail',
  'fieldLabel.mobileNumber': 'Numéro de mobile',
  'fieldLabel.company': 'Société',
  'fieldLabel.vip': 'VIP',
  'fieldLabel.agenda': 'Ordre du jour',

  // The opening words of back-office failures; the code in brackets follows as it is.
  'error.lostSignIn':
    'Erreur lors de la communication avec le serveur ou de la lecture des données du serveur. [{detail}]',
  'error.generic': 'Erreur générique',
  'error.genericDot': 'Erreur générique.',
  'error.clientUrl': 'Impossible d’obtenir l’URL du client.',
  'error.clientNotFound': 'Client introuvable.',
  'error.server': 'Erreur du serveur.',
  'error.authenticate': 'Erreur lors de l’authentification.',
  'error.noHost': 'Aucun hôte trouvé.',
  'error.hostUnknown': 'L’hôte connecté est inconnu',
  'error.loadPersonRetry': 'Impossible de charger la personne, veuillez réessayer.',
  'error.loadPersonHttp': 'Impossible de charger la personne, code d’erreur HTTP.',
  'error.fetchVisits': 'Erreur lors de la récupération des visites.',
  'error.loadVisits': 'Impossible de charger les visites.',
  'error.postAlternativeHost':
    'Erreur lors de l’envoi de l’hôte suppléant pour le visiteur ajouté.',
  'error.editVisit': 'Erreur lors de la modification de la visite.',
};
