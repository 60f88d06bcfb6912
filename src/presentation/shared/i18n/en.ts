import { SHELL_EN } from './shell_catalogue';

/**
 * The app's own texts in English, the default language, in ICU message syntax ("{name}"
 * arguments; a single quote is literal unless it stands before a brace). Its keys are the
 * catalogue's type: every other language is a `Catalogue` and must have exactly these keys,
 * in a file of its own beside this one, named by its code (`de.ts`: `export const de: Catalogue`).
 * Texts from the back office (labels, site names, reasons, statuses) never come here. Codes in
 * brackets ("[GSUL + 404]") are arguments, so that every language shows them as they are.
 */
export const en = {
  // The start-up view, the start-up error page, a part that failed to load, a new version.
  'app.name': 'Orv Kelvane',
  ...SHELL_EN,
  'untrustedDevice.message':
    'You cannot use this application due to the security policy.\n\nYour device appears to be rooted/jailbroken.\n\nRooted/Jailbroken devices highly decrease the security, where malicious softwares can potentially expose your data.\n',

  // Shared words.
  'common.cancel': 'Cancel',
  'common.yes': 'Yes',
  'common.error': 'Error',
  'common.errorDetail': 'Error: {message}',
  'common.pleaseWait': 'Please wait...',
  'common.loading': 'Loading',
  'common.back': 'Back',
  'common.clear': 'Clear',
  'common.refresh': 'Refresh',
  'common.retry': 'Retry',
  'common.ok': 'OK',
  'common.noConnection': 'There is no connection to the internet.',
  'common.screenLoadError': 'Error while loading screen.',

  // The sign-in screen.
  'signIn.title': 'Authentication',
  'signIn.logo': 'Orv Kelvane',
  'signIn.serviceName': 'Service name',
  'signIn.serviceNameMissing': 'Enter your service name.',
  'signIn.authenticate': 'Authenticate',
  'signIn.signingIn': 'Signing in',
  'signIn.finishInWindow': 'Finish signing in in the sign-on window.',
  'signIn.failed': 'Sign-in failed.',
  'signIn.canceled': 'Authentication canceled.',
  'signIn.noSso': 'No SSO Found.',
  'signIn.noSsoDetail': 'No SSO Found.\n{detail}',
  'signIn.refused': 'Sign-in was refused by the back office.',
  'signIn.noSignOnAddress': 'No sign-on address is stored.',
  'signIn.unreadableSignOnAddress': 'The sign-on gave back an address that cannot be read.',
  'signIn.popupBlocked':
    'The sign-on window was blocked. Allow pop-ups for this site and try again.',
  'signIn.language': 'Language',

  // The language choice (account menu and sign-in screen).
  'language.title': 'Language',
  'language.device': 'Device language',

  // The menu and its tabs.
  'menu.label': 'Menu',
  'menu.home': 'Home',
  'menu.myVisits': 'My Visits',
  'menu.removalFailed': 'The removal failed.',

  // The account menu.
  'account.title': 'Account',
  'account.arrivalNotices': 'Arrival notices',
  'account.notificationsBlocked':
    "Notifications are blocked for this app in the browser's settings.",
  'account.notificationsUnsupported': 'This browser cannot show notifications.',
  'account.language': 'Language',
  'account.signOut': 'Sign out',
  'account.signOutConfirm': 'Sign out of this device?',

  // Home.
  'home.title': 'Home',
  'home.todaysVisits': "Today's Visits",
  'home.bookVisit': 'Book a visit',

  // My Visits, its search and its notices.
  'myVisits.title': 'My Visits',
  'myVisits.addVisit': 'Add visit',
  'myVisits.addVisitTooltip': 'Increment',
  'myVisits.visitorUpdate': 'Visitor update',
  'myVisits.statusChange': '{name}: {from} → {to}',
  'search.label': 'Search visits',
  'search.filter': 'Visits to show',
  'search.all': 'All',
  'search.upcoming': 'Upcoming',
  'search.past': 'Past',
  'search.noMatch': 'No visits match your search.',

  // Visit cards and their lists.
  'visitList.empty': 'No scheduled visits.',
  'visitCard.when': 'on {date} at {time}',
  'visitCard.editVisit': 'Edit visit {when}',
  'visitCard.deleteVisit': 'Delete visit {when}',
  'visitCard.bookAgain': 'Book again',
  'visitCard.addToCalendar': 'Add to calendar',
  'visitCard.removeVisitor': 'Remove {name}',
  'visitCard.deleteTitle': 'Delete Visit',
  'visitCard.deleteMessage':
    'Do you wish to delete this visit?\n\nScheduled Arrival: {arrival}\nLocation: {location}',
  'visitCard.removeVisitorTitle': 'Remove Visitor',
  'visitCard.removeVisitorMessage': 'Confirm to remove {name} .',

  // The visit sheet.
  'visitSheet.title': 'Visit details',
  'visitSheet.site': 'Site',
  'visitSheet.timeZone': 'Time zone',
  'visitSheet.date': 'Date',
  'visitSheet.start': 'Start',
  'visitSheet.end': 'End',
  'visitSheet.reason': 'Reason',
  'visitSheet.event': 'Event',
  'visitSheet.visitorType': 'Visitor type',
  'visitSheet.comment': 'Comment',
  'visitSheet.alternativeHosts': 'Alternative hosts',
  'visitSheet.visitors': 'Visitors',
  'visitSheet.email': 'E-mail',
  'visitSheet.mobile': 'Mobile number',
  'visitSheet.company': 'Company',
  'visitSheet.bookingReference': 'Booking reference',
  'visitSheet.close': 'Close',

  // Calendar files.
  'calendar.added': 'Added to your calendar file.',
  'calendar.shared': 'Calendar file shared.',
  'calendar.notShared': 'Calendar file not shared.',
  'calendar.failed': 'The calendar file could not be made.',
  'calendar.summary': 'Visit: {names}',

  // The wizard.
  'wizard.title': 'Add New Visit',
  'wizard.visitDetails': 'Visit Details',
  'wizard.visitorDetails': 'Visitor Details',
  'wizard.discardChanges': 'Discard your changes?',
  'wizard.discardVisit': 'Discard this visit?',
  'wizard.keepEditing': 'Keep editing',
  'wizard.discard': 'Discard',
  'wizard.cancel': 'CANCEL',
  'wizard.continue': 'CONTINUE',
  'wizard.back': 'BACK',
  'wizard.register': 'REGISTER',

  // The visit step.
  'visitForm.comment': 'Comment for reception (optional)',
  'visitForm.siteTime': 'Time at {site}: {time}',
  'visitForm.noHosts': 'No hosts found.',
  'visitForm.removeHost': 'Remove {name}',
  'visitForm.selectDate': 'Select date',
  'visitForm.hour': 'Hour',
  'visitForm.minute': 'Minute',
  'visitForm.invalidTime': 'Enter a valid time',
  'visitForm.startRequired': 'Start time is required.',
  'visitForm.startInPast': 'Start time is in the past.',
  'visitForm.endRequired': 'End visit time must be selected.',
  'visitForm.startBeforeEnd': 'Start time should be before end time.',
  'visitForm.endInPast': 'End time is in the past.',
  'visitForm.selectEvent': 'Select event.',
  'visitForm.visitEvent': 'Visit Event',
  'visitForm.clearField': 'Clear{field}',

  // The visitor step.
  'visitorForm.added': '{name} added.',
  'visitorForm.addVisitor': 'ADD VISITOR',
  'visitorForm.updateVisitor': 'UPDATE VISITOR',
  'visitorForm.updateVisit': 'UPDATE VISIT',
  'visitorForm.booked': 'Booked',
  'visitorForm.notSent': 'Not sent',
  'visitorForm.visitors': 'Visitors',
  'visitorForm.viewVisitor': 'View {name}',
  'visitorForm.editVisitor': 'Edit {name}',
  'visitorForm.removeVisitor': 'Remove {name}',
  'visitorForm.removeVisitorTitle': 'Remove Visitor',
  'visitorForm.removeVisitorMessage': 'Confirm to remove {name} from visit.',
  'visitorForm.visitBooked': 'Visit booked.',
  'visitorForm.visitUpdated': 'Visit updated.',
  'visitorForm.invalidEmailAddress': 'Invalid email address.',
  'visitorForm.invalidPhoneNumber': 'Invalid phone number.',
  'visitorForm.customTextOne': 'Custom Text One',
  'visitorForm.forenameRequired': 'Forename is required.',
  'visitorForm.surnameRequired': 'Surname is required.',
  'visitorForm.invalidEmail': 'Invalid email.',
  'visitorForm.invalidMobile': 'Invalid mobile number.',
  'visitorForm.mobileRequired': 'Mobile is required.',
  'visitorForm.agendaRequired': 'Agenda must be typed.',
  'visitorForm.fieldRequired': '{field} must be typed.',

  // Field labels used when the back office sends none.
  'fieldLabel.where': 'Collection Point',
  'fieldLabel.visitorType': 'Visitor Type',
  'fieldLabel.why': 'Visit Reason',
  'fieldLabel.cc': 'Alternative Host',
  'fieldLabel.when': 'Date',
  'fieldLabel.start': 'Start Time',
  'fieldLabel.end': 'End Time',
  'fieldLabel.comment': 'Comment',
  'fieldLabel.forename': 'First Name',
  'fieldLabel.surname': 'Last Name',
  'fieldLabel.email': 'Email',
  'fieldLabel.mobileNumber': 'Mobile Number',
  'fieldLabel.company': 'Company',
  'fieldLabel.vip': 'VIP',
  'fieldLabel.agenda': 'Agenda',

  // The opening words of back-office failures ("Generic error [FC + 500]"): the screens show
  // them in the host's language, and the code in brackets after them as it is.
  'error.lostSignIn': 'Error while communicating the server or parsing server data. [{detail}]',
  'error.generic': 'Generic error',
  'error.genericDot': 'Generic error.',
  'error.clientUrl': 'Failed to get client url.',
  'error.clientNotFound': 'Client not found.',
  'error.server': 'Server error.',
  'error.authenticate': 'Error while trying to authenticate.',
  'error.noHost': 'No host found.',
  'error.hostUnknown': 'The signed-in host is not known',
  'error.loadPersonRetry': 'Failed to load person, please retry.',
  'error.loadPersonHttp': 'Failed to load person, http error code.',
  'error.fetchVisits': 'Error while fetching visits.',
  'error.loadVisits': 'Failed to load visits.',
  'error.postAlternativeHost': 'Error while posting alternative host to added visitor.',
  'error.editVisit': 'Error while editing visit.',
} satisfies Record<string, string>;

/** A key of the app's texts. */
export type MessageKey = keyof typeof en;

/** A language's texts: exactly the keys of `en`, each an ICU message. */
export type Catalogue = { readonly [K in MessageKey]: string };
