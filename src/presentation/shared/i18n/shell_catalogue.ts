/**
 * The shell's texts in every language: the start-up view, the start-up error page, a part of
 * the app that failed to load and a new version. The shell draws before any catalogue has
 * loaded, so these come with the first script; each catalogue takes its own from here.
 */
export const SHELL_EN = {
  'startUp.loading': 'Loading',
  'startUp.initializing': 'Initializing, please wait...',
  'startUp.cannotStart': 'Orv Kelvane Lite cannot start',
  'loadFailure.message':
    'A part of the app could not be loaded. Check the connection, then reload.',
  'loadFailure.reload': 'Reload',
  'update.available': 'A new version is available.',
  'update.reload': 'Reload',
} as const;

/**
 * The key union comes from the English table, so a key added there is at once required of the
 * other tables: each is typed as ShellTexts and does not compile until it has the new text.
 */
export type ShellTextKey = keyof typeof SHELL_EN;
/**
 * Values are plain strings rather than the types of SHELL_EN, because `as const` makes those
 * literal: 'update.reload' would then accept only 'Reload', and 'Neu laden' would not compile.
 */
export type ShellTexts = { readonly [K in ShellTextKey]: string };

export const SHELL_DE: ShellTexts = {
  'startUp.loading': 'Wird geladen',
  'startUp.initializing': 'Wird initialisiert, bitte warten...',
  'startUp.cannotStart': 'Orv Kelvane Lite kann nicht gestartet werden',
  'loadFailure.message':
    'Ein Teil der App konnte nicht geladen werden. Prüfen Sie die Verbindung und laden Sie dann neu.',
  'loadFailure.reload': 'Neu laden',
  'update.available': 'Eine neue Version ist verfügbar.',
  'update.reload': 'Neu laden',
};

/**
 * The apostrophes in 'loadFailure.message' are typographic. A straight one would end the
 * single-quoted literal and, even escaped, would match the pattern in Translator.t that sends a
 * message through the ICU parser instead of returning it as it is.
 */
export const SHELL_FR: ShellTexts = {
  'startUp.loading': 'Chargement',
  'startUp.initializing': 'Initialisation, veuillez patienter...',
  'startUp.cannotStart': 'Impossible de démarrer Orv Kelvane Lite',
  'loadFailure.message':
    'Une partie de l’application n’a pas pu être chargée. Vérifiez la connexion, puis rechargez.',
  'loadFailure.reload': 'Recharger',
  'update.available': 'Une nouvelle version est disponible.',
  'update.reload': 'Recharger',
};

/**
 * Speaks to the reader informally ("espera", "Comprueba"), unlike the German and French texts.
 */
export const SHELL_ES: ShellTexts = {
  'startUp.loading': 'Cargando',
  'startUp.initializing': 'Inicializando, espera un momento...',
  'startUp.cannotStart': 'Orv Kelvane Lite no se puede iniciar',
  'loadFailure.message':
    'No se ha podido cargar una parte de la aplicación. Comprueba la conexión y vuelve a cargar.',
  'loadFailure.reload': 'Volver a cargar',
  'update.available': 'Hay una nueva versión disponible.',
  'update.reload': 'Volver a cargar',
};

export const SHELL_JA: ShellTexts = {
  'startUp.loading': '読み込み中',
  'startUp.initializing': '初期化しています。しばらくお待ちください...',
  'startUp.cannotStart': 'Orv Kelvane Liteを起動できません',
  'loadFailure.message':
    'アプリの一部を読み込めませんでした。接続を確認してから、再読み込みしてください。',
  'loadFailure.reload': '再読み込み',
  'update.available': '新しいバージョンがあります。',
  'update.reload': '再読み込み',
};

/**
 * Stored in reading order: the Latin name comes last in 'startUp.cannotStart', yet is drawn at the
 * left end in a right-to-left paragraph. Edit by character order, not by how an editor shows the
 * line.
 */
export const SHELL_AR: ShellTexts = {
  'startUp.loading': 'جارٍ التحميل',
  'startUp.initializing': 'جارٍ التهيئة، يُرجى الانتظار...',
  'startUp.cannotStart': 'تعذّر تشغيل Orv Kelvane Lite',
  'loadFailure.message': 'تعذّر تحميل جزء من التطبيق. تحقّق من الاتصال، ثم أعد التحميل.',
  'loadFailure.reload': 'إعادة التحميل',
  'update.available': 'يتوفّر إصدار جديد.',
  'update.reload': 'إعادة التحميل',
};

/** The shell's texts by language code. */
export const SHELL_TEXTS: Readonly<Record<string, ShellTexts>> = {
  en: SHELL_EN,
  de: SHELL_DE,
  fr: SHELL_FR,
  es: SHELL_ES,
  ja: SHELL_JA,
  ar: SHELL_AR,
};
