import type { Catalogue } from './en';
import { SHELL_DE } from './shell_catalogue';

/**
 * The app's texts in German, formal address ("Sie"). One word each throughout: Besuch,
 * Besucher, Gastgeber, Standort (the collection point).
 */
export const de: Catalogue = {
  // The start-up view, the start-up error page, a part that failed to load, a new version.
  'app.name': 'Orv Kelvane',
  ...SHELL_DE,
  'untrustedDevice.message':
    'Sie können diese Anwendung aufgrund der Sicherheitsrichtlinie nicht verwenden.\n\nIhr Gerät scheint gerootet oder per Jailbreak entsperrt zu sein.\n\nGerootete oder per Jailbreak entsperrte Geräte verringern die Sicherheit erheblich, da Schadsoftware Ihre Daten offenlegen kann.\n',

  // Shared words.
  'common.cancel': 'Abbrechen',
  'common.yes': 'Ja',
  'common.error': 'Fehler',
  'common.errorDetail': 'Fehler: {message}',
  'common.pleaseWait': 'Bitte warten...',
  'common.loading': 'Wird geladen',
  'common.back': 'Zurück',
  'common.clear': 'Leeren',
  'common.refresh': 'Aktualisieren',
  'common.retry': 'Erneut versuchen',
  'common.ok': 'OK',
  'common.noConnection': 'Es besteht keine Verbindung zum Internet.',
  'common.screenLoadError': 'Fehler beim Laden der Ansicht.',

  // The sign-in screen.
  'signIn.title': 'Anmeldung',
  'signIn.logo': 'Orv Kelvane',
  'signIn.serviceName': 'Dienstname',
  'signIn.serviceNameMissing': 'Geben Sie Ihren Dienstnamen ein.',
  'signIn.authenticate': 'Anmelden',
  'signIn.signingIn': 'Anmeldung läuft',
  'signIn.finishInWindow': 'Schließen Sie die Anmeldung im Anmeldefenster ab.',
  'signIn.failed': 'Anmeldung fehlgeschlagen.',
  'signIn.canceled': 'Anmeldung abgebrochen.',
  'signIn.noSso': 'Kein SSO gefunden.',
  'signIn.noSsoDetail': 'Kein SSO gefunden.\n{detail}',
  'signIn.refused': 'Die Anmeldung wurde vom Backoffice abgelehnt.',
  'signIn.noSignOnAddress': 'Es ist keine Anmeldeadresse gespeichert.',
  'signIn.unreadableSignOnAddress':
    'Die Anmeldung hat eine Adresse zurückgegeben, die sich nicht lesen lässt.',
  'signIn.popupBlocked':
    'Das Anmeldefenster wurde blockiert. Erlauben Sie Pop-ups für diese Website und versuchen Sie es erneut.',
  'signIn.language': 'Sprache',

  // The language choice (account menu and sign-in screen).
  'language.title': 'Sprache',
  'language.device': 'Gerätesprache',

  // The menu and its tabs.
  'menu.label': 'Menü',
  'menu.home': 'Start',
  'menu.myVisits': 'Meine Besuche',
  'menu.removalFailed': 'Das Entfernen ist fehlgeschlagen.',

  // The account menu.
  'account.title': 'Konto',
  'account.arrivalNotices': 'Ankunftsbenachrichtigungen',
  'account.notificationsBlocked':
    'Benachrichtigungen für diese App sind in den Browsereinstellungen blockiert.',
  'account.notificationsUnsupported': 'Dieser Browser kann keine Benachrichtigungen anzeigen.',
  'account.language': 'Sprache',
  'account.signOut': 'Abmelden',
  'account.signOutConfirm': 'Auf diesem Gerät abmelden?',

  // Home.
  'home.title': 'Start',
  'home.todaysVisits': 'Heutige Besuche',
  'home.bookVisit': 'Besuch buchen',

  // My Visits, its search and its notices.
  'myVisits.title': 'Meine Besuche',
  'myVisits.addVisit': 'Besuch hinzufügen',
  'myVisits.addVisitTooltip': 'Erhöhen',
  'myVisits.visitorUpdate': 'Neuer Besucherstatus',
  'myVisits.statusChange': '{name}: {from} → {to}',
  'search.label': 'Besuche durchsuchen',
  'search.filter': 'Angezeigte Besuche',
  'search.all': 'Alle',
  'search.upcoming': 'Anstehend',
  'search.past': 'Vergangen',
  'search.noMatch': 'Keine Besuche entsprechen Ihrer Suche.',

  // Visit cards and their lists.
  'visitList.empty': 'Keine geplanten Besuche.',
  'visitCard.when': 'am {date} um {time}',
  'visitCard.editVisit': 'Besuch {when} bearbeiten',
  'visitCard.deleteVisit': 'Besuch {when} löschen',
  'visitCard.bookAgain': 'Erneut buchen',
  'visitCard.addToCalendar': 'Zum Kalender hinzufügen',
  'visitCard.removeVisitor': '{name} entfernen',
  'visitCard.deleteTitle': 'Besuch löschen',
  'visitCard.deleteMessage':
    'Möchten Sie diesen Besuch löschen?\n\nGeplante Ankunft: {arrival}\nStandort: {location}',
  'visitCard.removeVisitorTitle': 'Besucher entfernen',
  'visitCard.removeVisitorMessage': 'Bestätigen Sie, dass {name} entfernt werden soll.',

  // The visit sheet.
  'visitSheet.title': 'Besuchsdetails',
  'visitSheet.site': 'Standort',
  'visitSheet.timeZone': 'Zeitzone',
  'visitSheet.date': 'Datum',
  'visitSheet.start': 'Beginn',
  'visitSheet.end': 'Ende',
  'visitSheet.reason': 'Grund',
  'visitSheet.event': 'Veranstaltung',
  'visitSheet.visitorType': 'Besucherart',
  'visitSheet.comment': 'Kommentar',
  'visitSheet.alternativeHosts': 'Alternative Gastgeber',
  'visitSheet.visitors': 'Besucher',
  'visitSheet.email': 'E-Mail',
  'visitSheet.mobile': 'Mobilnummer',
  'visitSheet.company': 'Firma',
  'visitSheet.bookingReference': 'Buchungsnummer',
  'visitSheet.close': 'Schließen',

  // Calendar files.
  'calendar.added': 'Zu Ihrer Kalenderdatei hinzugefügt.',
  'calendar.shared': 'Kalenderdatei geteilt.',
  'calendar.notShared': 'Kalenderdatei nicht geteilt.',
  'calendar.failed': 'Die Kalenderdatei konnte nicht erstellt werden.',
  'calendar.summary': 'Besuch: {names}',

  // The wizard.
  'wizard.title': 'Neuer Besuch',
  'wizard.visitDetails': 'Besuchsdetails',
  'wizard.visitorDetails': 'Besucherdetails',
  'wizard.discardChanges': 'Ihre Änderungen verwerfen?',
  'wizard.discardVisit': 'Diesen Besuch verwerfen?',
  'wizard.keepEditing': 'Weiter bearbeiten',
  'wizard.discard': 'Verwerfen',
  'wizard.cancel': 'ABBRECHEN',
  'wizard.continue': 'WEITER',
  'wizard.back': 'ZURÜCK',
  'wizard.register': 'REGISTRIEREN',

  // The visit step.
  'visitForm.comment': 'Kommentar für den Empfang (optional)',
  'visitForm.siteTime': 'Ortszeit {site}: {time}',
  'visitForm.noHosts': 'Keine Gastgeber gefunden.',
  'visitForm.removeHost': '{name} entfernen',
  'visitForm.selectDate': 'Datum auswählen',
  'visitForm.hour': 'Stunde',
  'visitForm.minute': 'Minute',
  'visitForm.invalidTime': 'Geben Sie eine gültige Uhrzeit ein',
  'visitForm.startRequired': 'Die Startzeit ist erforderlich.',
  'visitForm.startInPast': 'Die Startzeit liegt in der Vergangenheit.',
  'visitForm.endRequired': 'Die Endzeit des Besuchs muss ausgewählt werden.',
  'visitForm.startBeforeEnd': 'Die Startzeit muss vor der Endzeit liegen.',
  'visitForm.endInPast': 'Die Endzeit liegt in der Vergangenheit.',
  'visitForm.selectEvent': 'Wählen Sie eine Veranstaltung aus.',
  'visitForm.visitEvent': 'Veranstaltung',
  'visitForm.clearField': '{field} leeren',

  // The visitor step.
  'visitorForm.added': '{name} hinzugefügt.',
  'visitorForm.addVisitor': 'BESUCHER HINZUFÜGEN',
  'visitorForm.updateVisitor': 'BESUCHER AKTUALISIEREN',
  'visitorForm.updateVisit': 'BESUCH AKTUALISIEREN',
  'visitorForm.booked': 'Gebucht',
  'visitorForm.notSent': 'Nicht gesendet',
  'visitorForm.visitors': 'Besucher',
  'visitorForm.viewVisitor': '{name} anzeigen',
  'visitorForm.editVisitor': '{name} bearbeiten',
  'visitorForm.removeVisitor': '{name} entfernen',
  'visitorForm.removeVisitorTitle': 'Besucher entfernen',
  'visitorForm.removeVisitorMessage':
    'Bestätigen Sie, dass {name} aus dem Besuch entfernt werden soll.',
  'visitorForm.visitBooked': 'Besuch gebucht.',
  'visitorForm.visitUpdated': 'Besuch aktualisiert.',
  'visitorForm.invalidEmailAddress': 'Ungültige E-Mail-Adresse.',
  'visitorForm.invalidPhoneNumber': 'Ungültige Telefonnummer.',
  'visitorForm.customTextOne': 'Freitext 1',
  'visitorForm.forenameRequired': 'Der Vorname ist erforderlich.',
  'visitorForm.surnameRequired': 'Der Nachname ist erforderlich.',
  'visitorForm.invalidEmail': 'Ungültige E-Mail.',
  'visitorForm.invalidMobile': 'Ungültige Mobilnummer.',
  'visitorForm.mobileRequired': 'Die Mobilnummer ist erforderlich.',
  'visitorForm.agendaRequired': 'Die Agenda muss eingegeben werden.',
  'visitorForm.fieldRequired': '{field} muss eingegeben werden.',

  // Field labels used when the back office sends none.
  'fieldLabel.where': 'Standort',
  'fieldLabel.visitorType': 'Besucherart',
  'fieldLabel.why': 'Besuchsgrund',
  'fieldLabel.cc': 'Alternativer Gastgeber',
  'fieldLabel.when': 'Datum',
  'fieldLabel.start': 'Startzeit',
  'fieldLabel.end': 'Endzeit',
  'fieldLabel.comment': 'Kommentar',
  'fieldLabel.forename': 'Vorname',
  'fieldLabel.surname': 'Nachname',
  'fieldLabel.email': 'E-Mail',
  'fieldLabel.mobileNumber': 'Mobilnummer',
  'fieldLabel.company': 'Firma',
  'fieldLabel.vip': 'VIP',
  'fieldLabel.agenda': 'Agenda',

  // The opening words of back-office failures; the code in brackets follows as it is.
  'error.lostSignIn':
    'Fehler bei der Kommunikation mit dem Server oder beim Verarbeiten der Serverdaten. [{detail}]',
  'error.generic': 'Allgemeiner Fehler',
  'error.genericDot': 'Allgemeiner Fehler.',
  'error.clientUrl': 'Die Client-URL konnte nicht abgerufen werden.',
  'error.clientNotFound': 'Client nicht gefunden.',
  'error.server': 'Serverfehler.',
  'error.authenticate': 'Fehler bei der Authentifizierung.',
  'error.noHost': 'Kein Gastgeber gefunden.',
  'error.hostUnknown': 'Der angemeldete Gastgeber ist nicht bekannt',
  'error.loadPersonRetry': 'Die Person konnte nicht geladen werden, bitte versuchen Sie es erneut.',
  'error.loadPersonHttp': 'Die Person konnte nicht geladen werden, HTTP-Fehlercode.',
  'error.fetchVisits': 'Fehler beim Abrufen der Besuche.',
  'error.loadVisits': 'Die Besuche konnten nicht geladen werden.',
  'error.postAlternativeHost':
    'Fehler beim Übermitteln des alternativen Gastgebers für den hinzugefügten Besucher.',
  'error.editVisit': 'Fehler beim Bearbeiten des Besuchs.',
};
