import type { Catalogue } from './en';
import { SHELL_ES } from './shell_catalogue';

/**
 * The app's texts in Spanish (Spain), informal address ("tú"). One word each throughout:
 * visita, visitante, anfitrión, sede (the collection point).
 */
export const es: Catalogue = {
  // The start-up view, the start-up error page, a part that failed to load, a new version.
  'app.name': 'Orv Kelvane',
  ...SHELL_ES,
  'untrustedDevice.message':
    'No puedes usar esta aplicación debido a la política de seguridad.\n\nParece que tu dispositivo está rooteado o tiene jailbreak.\n\nLos dispositivos rooteados o con jailbreak reducen mucho la seguridad, ya que el software malicioso puede exponer tus datos.\n',

  // Shared words.
  'common.cancel': 'Cancelar',
  'common.yes': 'Sí',
  'common.error': 'Error',
  'common.errorDetail': 'Error: {message}',
  'common.pleaseWait': 'Espera un momento...',
  'common.loading': 'Cargando',
  'common.back': 'Atrás',
  'common.clear': 'Borrar',
  'common.refresh': 'Actualizar',
  'common.retry': 'Reintentar',
  'common.ok': 'Aceptar',
  'common.noConnection': 'No hay conexión a Internet.',
  'common.screenLoadError': 'Error al cargar la pantalla.',

  // The sign-in screen.
  'signIn.title': 'Autenticación',
  'signIn.logo': 'Orv Kelvane',
  'signIn.serviceName': 'Nombre del servicio',
  'signIn.serviceNameMissing': 'Introduce el nombre de tu servicio.',
  'signIn.authenticate': 'Autenticar',
  'signIn.signingIn': 'Iniciando sesión',
  'signIn.finishInWindow': 'Termina de iniciar sesión en la ventana de inicio de sesión.',
  'signIn.failed': 'No se ha podido iniciar sesión.',
  'signIn.canceled': 'Autenticación cancelada.',
  'signIn.noSso': 'No se ha encontrado ningún SSO.',
  'signIn.noSsoDetail': 'No se ha encontrado ningún SSO.\n{detail}',
  'signIn.refused': 'El back office ha rechazado el inicio de sesión.',
  'signIn.noSignOnAddress': 'No hay ninguna dirección de inicio de sesión guardada.',
  'signIn.unreadableSignOnAddress':
    'El inicio de sesión ha devuelto una dirección que no se puede leer.',
  'signIn.popupBlocked':
    'Se ha bloqueado la ventana de inicio de sesión. Permite las ventanas emergentes en este sitio web y vuelve a intentarlo.',
  'signIn.language': 'Idioma',

  // The language choice (account menu and sign-in screen).
  'language.title': 'Idioma',
  'language.device': 'Idioma del dispositivo',

  // The menu and its tabs.
  'menu.label': 'Menú',
  'menu.home': 'Inicio',
  'menu.myVisits': 'Mis visitas',
  'menu.removalFailed': 'No se ha podido eliminar.',

  // The account menu.
  'account.title': 'Cuenta',
  'account.arrivalNotices': 'Avisos de llegada',
  'account.notificationsBlocked':
    'Las notificaciones de esta aplicación están bloqueadas en la configuración del navegador.',
  'account.notificationsUnsupported': 'Este navegador no puede mostrar notificaciones.',
  'account.language': 'Idioma',
  'account.signOut': 'Cerrar sesión',
  'account.signOutConfirm': '¿Cerrar sesión en este dispositivo?',

  // Home.
  'home.title': 'Inicio',
  'home.todaysVisits': 'Visitas de hoy',
  'home.bookVisit': 'Reservar una visita',

  // My Visits, its search and its notices.
  'myVisits.title': 'Mis visitas',
  'myVisits.addVisit': 'Añadir visita',
  'myVisits.addVisitTooltip': 'Incrementar',
  'myVisits.visitorUpdate': 'Novedad del visitante',
  'myVisits.statusChange': '{name}: {from} → {to}',
  'search.label': 'Buscar visitas',
  'search.filter': 'Visitas que mostrar',
  'search.all': 'Todas',
  'search.upcoming': 'Próximas',
  'search.past': 'Pasadas',
  'search.noMatch': 'Ninguna visita coincide con tu búsqueda.',

  // Visit cards and their lists.
  'visitList.empty': 'No hay visitas programadas.',
  'visitCard.when': 'del {date} a las {time}',
  'visitCard.editVisit': 'Editar la visita {when}',
  'visitCard.deleteVisit': 'Eliminar la visita {when}',
  'visitCard.bookAgain': 'Reservar de nuevo',
  'visitCard.addToCalendar': 'Añadir al calendario',
  'visitCard.removeVisitor': 'Quitar a {name}',
  'visitCard.deleteTitle': 'Eliminar visita',
  'visitCard.deleteMessage':
    '¿Quieres eliminar esta visita?\n\nLlegada prevista: {arrival}\nSede: {location}',
  'visitCard.removeVisitorTitle': 'Quitar visitante',
  'visitCard.removeVisitorMessage': 'Confirma que quieres quitar a {name}.',

  // The visit sheet.
  'visitSheet.title': 'Detalles de la visita',
  'visitSheet.site': 'Sede',
  'visitSheet.timeZone': 'Zona horaria',
  'visitSheet.date': 'Fecha',
  'visitSheet.start': 'Inicio',
  'visitSheet.end': 'Fin',
  'visitSheet.reason': 'Motivo',
  'visitSheet.event': 'Evento',
  'visitSheet.visitorType': 'Tipo de visitante',
  'visitSheet.comment': 'Comentario',
  'visitSheet.alternativeHosts': 'Anfitriones alternativos',
  'visitSheet.visitors': 'Visitantes',
  'visitSheet.email': 'Correo electrónico',
  'visitSheet.mobile': 'Número de móvil',
  'visitSheet.company': 'Empresa',
  'visitSheet.bookingReference': 'Referencia de la reserva',
  'visitSheet.close': 'Cerrar',

  // Calendar files.
  'calendar.added': 'Añadido a tu archivo de calendario.',
  'calendar.shared': 'Archivo de calendario compartido.',
  'calendar.notShared': 'Archivo de calendario no compartido.',
  'calendar.failed': 'No se ha podido crear el archivo de calendario.',
  'calendar.summary': 'Visita: {names}',

  // The wizard.
  'wizard.title': 'Nueva visita',
  'wizard.visitDetails': 'Detalles de la visita',
  'wizard.visitorDetails': 'Detalles del visitante',
  'wizard.discardChanges': '¿Descartar los cambios?',
  'wizard.discardVisit': '¿Descartar esta visita?',
  'wizard.keepEditing': 'Seguir editando',
  'wizard.discard': 'Descartar',
  'wizard.cancel': 'CANCELAR',
  'wizard.continue': 'CONTINUAR',
  'wizard.back': 'ATRÁS',
  'wizard.register': 'REGISTRAR',

  // The visit step.
  'visitForm.comment': 'Comentario para recepción (opcional)',
  'visitForm.siteTime': 'Hora en {site}: {time}',
  'visitForm.noHosts': 'No se han encontrado anfitriones.',
  'visitForm.removeHost': 'Quitar a {name}',
  'visitForm.selectDate': 'Seleccionar fecha',
  'visitForm.hour': 'Hora',
  'visitForm.minute': 'Minuto',
  'visitForm.invalidTime': 'Introduce una hora válida',
  'visitForm.startRequired': 'La hora de inicio es obligatoria.',
  'visitForm.startInPast': 'La hora de inicio ya ha pasado.',
  'visitForm.endRequired': 'Debes seleccionar la hora de fin de la visita.',
  'visitForm.startBeforeEnd': 'La hora de inicio debe ser anterior a la hora de fin.',
  'visitForm.endInPast': 'La hora de fin ya ha pasado.',
  'visitForm.selectEvent': 'Selecciona un evento.',
  'visitForm.visitEvent': 'Evento de la visita',
  'visitForm.clearField': 'Borrar{field}',

  // The visitor step.
  'visitorForm.added': 'Se ha añadido a {name}.',
  'visitorForm.addVisitor': 'AÑADIR VISITANTE',
  'visitorForm.updateVisitor': 'ACTUALIZAR VISITANTE',
  'visitorForm.updateVisit': 'ACTUALIZAR VISITA',
  'visitorForm.booked': 'Reservado',
  'visitorForm.notSent': 'No enviado',
  'visitorForm.visitors': 'Visitantes',
  'visitorForm.viewVisitor': 'Ver {name}',
  'visitorForm.editVisitor': 'Editar {name}',
  'visitorForm.removeVisitor': 'Quitar a {name}',
  'visitorForm.removeVisitorTitle': 'Quitar visitante',
  'visitorForm.removeVisitorMessage': 'Confirma que quieres quitar a {name} de la visita.',
  'visitorForm.visitBooked': 'Visita reservada.',
  'visitorForm.visitUpdated': 'Visita actualizada.',
  'visitorForm.invalidEmailAddress': 'Dirección de correo electrónico no válida.',
  'visitorForm.invalidPhoneNumber': 'Número de teléfono no válido.',
  'visitorForm.customTextOne': 'Texto personalizado 1',
  'visitorForm.forenameRequired': 'El nombre es obligatorio.',
  'visitorForm.surnameRequired': 'Los apellidos son obligatorios.',
  'visitorForm.invalidEmail': 'Correo electrónico no válido.',
  'visitorForm.invalidMobile': 'Número de móvil no válido.',
  'visitorForm.mobileRequired': 'El móvil es obligatorio.',
  'visitorForm.agendaRequired': 'Debes escribir la agenda.',
  'visitorForm.fieldRequired': 'Debes rellenar el campo {field}.',

  // Field labels used when the back office sends none.
  'fieldLabel.where': 'Sede',
  'fieldLabel.visitorType': 'Tipo de visitante',
  'fieldLabel.why': 'Motivo de la visita',
  'fieldLabel.cc': 'Anfitrión alternativo',
  'fieldLabel.when': 'Fecha',
  'fieldLabel.start': 'Hora de inicio',
  'fieldLabel.end': 'Hora de fin',
  'fieldLabel.comment': 'Comentario',
  'fieldLabel.forename': 'Nombre',
  'fieldLabel.surname': 'Apellidos',
  'fieldLabel.email': 'Correo electrónico',
  'fieldLabel.mobileNumber': 'Número de móvil',
  'fieldLabel.company': 'Empresa',
  'fieldLabel.vip': 'VIP',
  'fieldLabel.agenda': 'Agenda',

  // The opening words of back-office failures; the code in brackets follows as it is.
  'error.lostSignIn':
    'Error al comunicarse con el servidor o al procesar los datos del servidor. [{detail}]',
  'error.generic': 'Error genérico',
  'error.genericDot': 'Error genérico.',
  'error.clientUrl': 'No se ha podido obtener la URL del cliente.',
  'error.clientNotFound': 'No se ha encontrado el cliente.',
  'error.server': 'Error del servidor.',
  'error.authenticate': 'Error al intentar autenticar.',
  'error.noHost': 'No se ha encontrado ningún anfitrión.',
  'error.hostUnknown': 'No se conoce al anfitrión que ha iniciado sesión',
  'error.loadPersonRetry': 'No se ha podido cargar la persona; vuelve a intentarlo.',
  'error.loadPersonHttp': 'No se ha podido cargar la persona, código de error HTTP.',
  'error.fetchVisits': 'Error al obtener las visitas.',
  'error.loadVisits': 'No se han podido cargar las visitas.',
  'error.postAlternativeHost': 'Error al enviar el anfitrión alternativo del visitante añadido.',
  'error.editVisit': 'Error al editar la visita.',
};
