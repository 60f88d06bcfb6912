import type { Catalogue } from './en';
import { SHELL_AR } from './shell_catalogue';

/**
 * The app's texts in Modern Standard Arabic. One word each throughout: زيارة, زائر, المضيف,
 * الموقع (the collection point); a web site is "الموقع الإلكتروني" so that the two never meet.
 * The status change's arrow points left, the way the line reads.
 */
export const ar: Catalogue = {
  // The start-up view, the start-up error page, a part that failed to load, a new version.
  'app.name': 'Orv Kelvane',
  ...SHELL_AR,
  'untrustedDevice.message':
    'لا يمكنك استخدام هذا التطبيق بسبب سياسة الأمان.\n\nيبدو أن جهازك خاضع لعملية روت أو كسر حماية (Jailbreak).\n\nتُضعف الأجهزة الخاضعة للروت أو كسر الحماية الأمانَ كثيرًا، إذ يمكن للبرامج الضارة أن تكشف بياناتك.\n',

  // Shared words.
  'common.cancel': 'إلغاء',
  'common.yes': 'نعم',
  'common.error': 'خطأ',
  'common.errorDetail': 'خطأ: {message}',
  'common.pleaseWait': 'يُرجى الانتظار...',
  'common.loading': 'جارٍ التحميل',
  'common.back': 'رجوع',
  'common.clear': 'مسح',
  'common.refresh': 'تحديث',
  'common.retry': 'إعادة المحاولة',
  'common.ok': 'موافق',
  'common.noConnection': 'لا يوجد اتصال بالإنترنت.',
  'common.screenLoadError': 'حدث خطأ أثناء تحميل الشاشة.',

  // The sign-in screen.
  'signIn.title': 'المصادقة',
  'signIn.logo': 'Orv Kelvane',
  'signIn.serviceName': 'اسم الخدمة',
  'signIn.serviceNameMissing': 'أدخل اسم الخدمة.',
  'signIn.authenticate': 'مصادقة',
  'signIn.signingIn': 'جارٍ تسجيل الدخول',
  'signIn.finishInWindow': 'أكمل تسجيل الدخول في نافذة تسجيل الدخول.',
  'signIn.failed': 'تعذّر تسجيل الدخول.',
  'signIn.canceled': 'أُلغيت المصادقة.',
  'signIn.noSso': 'لم يُعثر على SSO.',
  'signIn.noSsoDetail': 'لم يُعثر على SSO.\n{detail}',
  'signIn.refused': 'رفض النظام الخلفي تسجيل الدخول.',
  'signIn.noSignOnAddress': 'لا يوجد عنوان محفوظ لتسجيل الدخول.',
  'signIn.unreadableSignOnAddress': 'أعاد تسجيل الدخول عنوانًا تتعذّر قراءته.',
  'signIn.popupBlocked':
    'تم حظر نافذة تسجيل الدخول. اسمح بالنوافذ المنبثقة لهذا الموقع الإلكتروني، ثم حاول مرة أخرى.',
  'signIn.language': 'اللغة',

  // The language choice (account menu and sign-in screen).
  'language.title': 'اللغة',
  'language.device': 'لغة الجهاز',

  // The menu and its tabs.
  'menu.label': 'القائمة',
  'menu.home': 'الرئيسية',
  'menu.myVisits': 'زياراتي',
  'menu.removalFailed': 'تعذّرت الإزالة.',

  // The account menu.
  'account.title': 'الحساب',
  'account.arrivalNotices': 'إشعارات الوصول',
  'account.notificationsBlocked': 'الإشعارات محظورة لهذا التطبيق في إعدادات المتصفح.',
  'account.notificationsUnsupported': 'لا يمكن لهذا المتصفح عرض الإشعارات.',
  'account.language': 'اللغة',
  'account.signOut': 'تسجيل الخروج',
  'account.signOutConfirm': 'هل تريد تسجيل الخروج من هذا الجهاز؟',

  // Home.
  'home.title': 'الرئيسية',
  'home.todaysVisits': 'زيارات اليوم',
  'home.bookVisit': 'حجز زيارة',

  // My Visits, its search and its notices.
  'myVisits.title': 'زياراتي',
  'myVisits.addVisit': 'إضافة زيارة',
  'myVisits.addVisitTooltip': 'زيادة',
  'myVisits.visitorUpdate': 'مستجدات الزائر',
  'myVisits.statusChange': '{name}: {from} ← {to}',
  'search.label': 'البحث في الزيارات',
  'search.filter': 'الزيارات المعروضة',
  'search.all': 'الكل',
  'search.upcoming': 'القادمة',
  'search.past': 'السابقة',
  'search.noMatch': 'لا توجد زيارات تطابق بحثك.',

  // Visit cards and their lists.
  'visitList.empty': 'لا توجد زيارات مجدولة.',
  'visitCard.when': 'يوم {date} الساعة {time}',
  'visitCard.editVisit': 'تعديل الزيارة {when}',
  'visitCard.deleteVisit': 'حذف الزيارة {when}',
  'visitCard.bookAgain': 'الحجز مرة أخرى',
  'visitCard.addToCalendar': 'إضافة إلى التقويم',
  'visitCard.removeVisitor': 'إزالة {name}',
  'visitCard.deleteTitle': 'حذف الزيارة',
  'visitCard.deleteMessage':
    'هل تريد حذف هذه الزيارة؟\n\nموعد الوصول المحدد: {arrival}\nالموقع: {location}',
  'visitCard.removeVisitorTitle': 'إزالة الزائر',
  'visitCard.removeVisitorMessage': 'أكّد إزالة {name}.',

  // The visit sheet.
  'visitSheet.title': 'تفاصيل الزيارة',
  'visitSheet.site': 'الموقع',
  'visitSheet.timeZone': 'المنطقة الزمنية',
  'visitSheet.date': 'التاريخ',
  'visitSheet.start': 'البدء',
  'visitSheet.end': 'الانتهاء',
  'visitSheet.reason': 'السبب',
  'visitSheet.event': 'الفعالية',
  'visitSheet.visitorType': 'نوع الزائر',
  'visitSheet.comment': 'تعليق',
  'visitSheet.alternativeHosts': 'المضيفون البديلون',
  'visitSheet.visitors': 'الزوار',
  'visitSheet.email': 'البريد الإلكتروني',
  'visitSheet.mobile': 'رقم الجوال',
  'visitSheet.company': 'الشركة',
  'visitSheet.bookingReference': 'مرجع الحجز',
  'visitSheet.close': 'إغلاق',

  // Calendar files.
  'calendar.added': 'تمت الإضافة إلى ملف التقويم.',
  'calendar.shared': 'تمت مشاركة ملف التقويم.',
  'calendar.notShared': 'لم تتم مشاركة ملف التقويم.',
  'calendar.failed': 'تعذّر إنشاء ملف التقويم.',
  'calendar.summary': 'زيارة: {names}',

  // The wizard.
  'wizard.title': 'إضافة زيارة جديدة',
  'wizard.visitDetails': 'تفاصيل الزيارة',
  'wizard.visitorDetails': 'تفاصيل الزائر',
  'wizard.discardChanges': 'هل تريد تجاهل تغييراتك؟',
  'wizard.discardVisit': 'هل تريد تجاهل هذه الزيارة؟',
  'wizard.keepEditing': 'متابعة التعديل',
  'wizard.discard': 'تجاهل',
  'wizard.cancel': 'إلغاء',
  'wizard.continue': 'متابعة',
  'wizard.back': 'رجوع',
  'wizard.register': 'تسجيل',

  // The visit step.
  'visitForm.comment': 'تعليق لموظفي الاستقبال (اختياري)',
  'visitForm.siteTime': 'الوقت في {site}: {time}',
  'visitForm.noHosts': 'لم يُعثر على مضيفين.',
  'visitForm.removeHost': 'إزالة {name}',
  'visitForm.selectDate': 'اختيار التاريخ',
  'visitForm.hour': 'الساعة',
  'visitForm.minute': 'الدقيقة',
  'visitForm.invalidTime': 'أدخل وقتًا صالحًا',
  'visitForm.startRequired': 'وقت البدء مطلوب.',
  'visitForm.startInPast': 'وقت البدء في الماضي.',
  'visitForm.endRequired': 'يجب اختيار وقت انتهاء الزيارة.',
  'visitForm.startBeforeEnd': 'يجب أن يكون وقت البدء قبل وقت الانتهاء.',
  'visitForm.endInPast': 'وقت الانتهاء في الماضي.',
  'visitForm.selectEvent': 'اختر الفعالية.',
  'visitForm.visitEvent': 'فعالية الزيارة',
  'visitForm.clearField': 'مسح{field}',

  // The visitor step.
  'visitorForm.added': 'تمت إضافة {name}.',
  'visitorForm.addVisitor': 'إضافة زائر',
  'visitorForm.updateVisitor': 'تحديث الزائر',
  'visitorForm.updateVisit': 'تحديث الزيارة',
  'visitorForm.booked': 'محجوز',
  'visitorForm.notSent': 'لم يُرسَل',
  'visitorForm.visitors': 'الزوار',
  'visitorForm.viewVisitor': 'عرض {name}',
  'visitorForm.editVisitor': 'تعديل {name}',
  'visitorForm.removeVisitor': 'إزالة {name}',
  'visitorForm.removeVisitorTitle': 'إزالة الزائر',
  'visitorForm.removeVisitorMessage': 'أكّد إزالة {name} من الزيارة.',
  'visitorForm.visitBooked': 'تم حجز الزيارة.',
  'visitorForm.visitUpdated': 'تم تحديث الزيارة.',
  'visitorForm.invalidEmailAddress': 'عنوان البريد الإلكتروني غير صالح.',
  'visitorForm.invalidPhoneNumber': 'رقم الهاتف غير صالح.',
  'visitorForm.customTextOne': 'نص مخصص 1',
  'visitorForm.forenameRequired': 'الاسم الأول مطلوب.',
  'visitorForm.surnameRequired': 'اسم العائلة مطلوب.',
  'visitorForm.invalidEmail': 'البريد الإلكتروني غير صالح.',
  'visitorForm.invalidMobile': 'رقم الجوال غير صالح.',
  'visitorForm.mobileRequired': 'رقم الجوال مطلوب.',
  'visitorForm.agendaRequired': 'يجب كتابة جدول الأعمال.',
  'visitorForm.fieldRequired': 'يجب كتابة {field}.',

  // Field labels used when the back office sends none.
  'fieldLabel.where': 'الموقع',
  'fieldLabel.visitorType': 'نوع الزائر',
  'fieldLabel.why': 'سبب الزيارة',
  'fieldLabel.cc': 'المضيف البديل',
  'fieldLabel.when': 'التاريخ',
  'fieldLabel.start': 'وقت البدء',
  'fieldLabel.end': 'وقت الانتهاء',
  'fieldLabel.comment': 'تعليق',
  'fieldLabel.forename': 'الاسم الأول',
  'fieldLabel.surname': 'اسم العائلة',
  'fieldLabel.email': 'البريد الإلكتروني',
  'fieldLabel.mobileNumber': 'رقم الجوال',
  'fieldLabel.company': 'الشركة',
  'fieldLabel.vip': 'VIP',
  'fieldLabel.agenda': 'جدول الأعمال',

  // The opening words of back-office failures; the code in brackets follows as it is.
  'error.lostSignIn': 'حدث خطأ أثناء الاتصال بالخادم أو تحليل بيانات الخادم. [{detail}]',
  'error.generic': 'خطأ عام',
  'error.genericDot': 'خطأ عام.',
  'error.clientUrl': 'تعذّر الحصول على عنوان URL للعميل.',
  'error.clientNotFound': 'لم يُعثر على العميل.',
  'error.server': 'خطأ في الخادم.',
  'error.authenticate': 'حدث خطأ أثناء محاولة المصادقة.',
  'error.noHost': 'لم يُعثر على مضيف.',
  'error.hostUnknown': 'المضيف الذي سجّل الدخول غير معروف',
  'error.loadPersonRetry': 'تعذّر تحميل بيانات الشخص، يُرجى إعادة المحاولة.',
  'error.loadPersonHttp': 'تعذّر تحميل بيانات الشخص، رمز خطأ HTTP.',
  'error.fetchVisits': 'حدث خطأ أثناء جلب الزيارات.',
  'error.loadVisits': 'تعذّر تحميل الزيارات.',
  'error.postAlternativeHost': 'حدث خطأ أثناء إرسال المضيف البديل للزائر المُضاف.',
  'error.editVisit': 'حدث خطأ أثناء تعديل الزيارة.',
};
