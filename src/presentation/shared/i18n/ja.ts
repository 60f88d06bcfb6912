import type { Catalogue } from './en';
import { SHELL_JA } from './shell_catalogue';

/**
 * The app's texts in Japanese, polite style (です・ます). One word each throughout: 来訪,
 * 来訪者, 担当者 (the host), 拠点 (the collection point). No space between Japanese text and
 * Latin words or arguments; full-width "：" and "？".
 */
export const ja: Catalogue = {
  // The start-up view, the start-up error page, a part that failed to load, a new version.
  'app.name': 'Orv Kelvane',
  ...SHELL_JA,
  'untrustedDevice.message':
    'セキュリティポリシーにより、このアプリケーションは使用できません。\n\nお使いのデバイスはroot化または脱獄されているようです。\n\nroot化・脱獄されたデバイスはセキュリティが大きく低下し、悪意のあるソフトウェアによってデータが漏えいするおそれがあります。\n',

  // Shared words.
  'common.cancel': 'キャンセル',
  'common.yes': 'はい',
  'common.error': 'エラー',
  'common.errorDetail': 'エラー：{message}',
  'common.pleaseWait': 'お待ちください...',
  'common.loading': '読み込み中',
  'common.back': '戻る',
  'common.clear': 'クリア',
  'common.refresh': '更新',
  'common.retry': '再試行',
  'common.ok': 'OK',
  'common.noConnection': 'インターネットに接続されていません。',
  'common.screenLoadError': '画面の読み込み中にエラーが発生しました。',

  // The sign-in screen.
  'signIn.title': '認証',
  'signIn.logo': 'Orv Kelvane',
  'signIn.serviceName': 'サービス名',
  'signIn.serviceNameMissing': 'サービス名を入力してください。',
  'signIn.authenticate': '認証する',
  'signIn.signingIn': 'サインインしています',
  'signIn.finishInWindow': 'サインオン画面でサインインを完了してください。',
  'signIn.failed': 'サインインに失敗しました。',
  'signIn.canceled': '認証がキャンセルされました。',
  'signIn.noSso': 'SSOが見つかりません。',
  'signIn.noSsoDetail': 'SSOが見つかりません。\n{detail}',
  'signIn.refused': 'バックオフィスにサインインを拒否されました。',
  'signIn.noSignOnAddress': 'サインオンのアドレスが保存されていません。',
  'signIn.unreadableSignOnAddress': 'サインオンから読み取れないアドレスが返されました。',
  'signIn.popupBlocked':
    'サインオン画面がブロックされました。このサイトのポップアップを許可して、もう一度お試しください。',
  'signIn.language': '言語',

  // The language choice (account menu and sign-in screen).
  'language.title': '言語',
  'language.device': 'デバイスの言語',

  // The menu and its tabs.
  'menu.label': 'メニュー',
  'menu.home': 'ホーム',
  'menu.myVisits': 'マイ来訪',
  'menu.removalFailed': '削除できませんでした。',

  // The account menu.
  'account.title': 'アカウント',
  'account.arrivalNotices': '到着通知',
  'account.notificationsBlocked': 'このアプリの通知はブラウザーの設定でブロックされています。',
  'account.notificationsUnsupported': 'このブラウザーは通知を表示できません。',
  'account.language': '言語',
  'account.signOut': 'サインアウト',
  'account.signOutConfirm': 'このデバイスからサインアウトしますか？',

  // Home.
  'home.title': 'ホーム',
  'home.todaysVisits': '本日の来訪',
  'home.bookVisit': '来訪を予約',

  // My Visits, its search and its notices.
  'myVisits.title': 'マイ来訪',
  'myVisits.addVisit': '来訪を追加',
  'myVisits.addVisitTooltip': '増やす',
  'myVisits.visitorUpdate': '来訪者の状況',
  'myVisits.statusChange': '{name}：{from} → {to}',
  'search.label': '来訪を検索',
  'search.filter': '表示する来訪',
  'search.all': 'すべて',
  'search.upcoming': '今後',
  'search.past': '過去',
  'search.noMatch': '検索に一致する来訪はありません。',

  // Visit cards and their lists.
  'visitList.empty': '予定されている来訪はありません。',
  'visitCard.when': '{date} {time}',
  'visitCard.editVisit': '{when}の来訪を編集',
  'visitCard.deleteVisit': '{when}の来訪を削除',
  'visitCard.bookAgain': 'もう一度予約',
  'visitCard.addToCalendar': 'カレンダーに追加',
  'visitCard.removeVisitor': '{name}を削除',
  'visitCard.deleteTitle': '来訪の削除',
  'visitCard.deleteMessage': 'この来訪を削除しますか？\n\n到着予定：{arrival}\n拠点：{location}',
  'visitCard.removeVisitorTitle': '来訪者の削除',
  'visitCard.removeVisitorMessage': '{name}を削除します。よろしいですか？',

  // The visit sheet.
  'visitSheet.title': '来訪の詳細',
  'visitSheet.site': '拠点',
  'visitSheet.timeZone': 'タイムゾーン',
  'visitSheet.date': '日付',
  'visitSheet.start': '開始',
  'visitSheet.end': '終了',
  'visitSheet.reason': '目的',
  'visitSheet.event': 'イベント',
  'visitSheet.visitorType': '来訪者区分',
  'visitSheet.comment': 'コメント',
  'visitSheet.alternativeHosts': '代理担当者',
  'visitSheet.visitors': '来訪者',
  'visitSheet.email': 'メール',
  'visitSheet.mobile': '携帯電話番号',
  'visitSheet.company': '会社',
  'visitSheet.bookingReference': '予約番号',
  'visitSheet.close': '閉じる',

  // Calendar files.
  'calendar.added': 'カレンダーファイルに追加しました。',
  'calendar.shared': 'カレンダーファイルを共有しました。',
  'calendar.notShared': 'カレンダーファイルは共有されませんでした。',
  'calendar.failed': 'カレンダーファイルを作成できませんでした。',
  'calendar.summary': '来訪：{names}',

  // The wizard.
  'wizard.title': '新しい来訪',
  'wizard.visitDetails': '来訪の詳細',
  'wizard.visitorDetails': '来訪者の詳細',
  'wizard.discardChanges': '変更を破棄しますか？',
  'wizard.discardVisit': 'この来訪を破棄しますか？',
  'wizard.keepEditing': '編集を続ける',
  'wizard.discard': '破棄',
  'wizard.cancel': 'キャンセル',
  'wizard.continue': '次へ',
  'wizard.back': '戻る',
  'wizard.register': '登録',

  // The visit step.
  'visitForm.comment': '受付へのコメント（任意）',
  'visitForm.siteTime': '{site}の現地時刻：{time}',
  'visitForm.noHosts': '担当者が見つかりません。',
  'visitForm.removeHost': '{name}を削除',
  'visitForm.selectDate': '日付を選択',
  'visitForm.hour': '時',
  'visitForm.minute': '分',
  'visitForm.invalidTime': '有効な時刻を入力してください',
  'visitForm.startRequired': '開始時刻は必須です。',
  'visitForm.startInPast': '開始時刻が過ぎています。',
  'visitForm.endRequired': '来訪の終了時刻を選択してください。',
  'visitForm.startBeforeEnd': '開始時刻は終了時刻より前にしてください。',
  'visitForm.endInPast': '終了時刻が過ぎています。',
  'visitForm.selectEvent': 'イベントを選択してください。',
  'visitForm.visitEvent': '来訪イベント',
  'visitForm.clearField': '{field}をクリア',

  // The visitor step.
  'visitorForm.added': '{name}を追加しました。',
  'visitorForm.addVisitor': '来訪者を追加',
  'visitorForm.updateVisitor': '来訪者を更新',
  'visitorForm.updateVisit': '来訪を更新',
  'visitorForm.booked': '予約済み',
  'visitorForm.notSent': '未送信',
  'visitorForm.visitors': '来訪者',
  'visitorForm.viewVisitor': '{name}を表示',
  'visitorForm.editVisitor': '{name}を編集',
  'visitorForm.removeVisitor': '{name}を削除',
  'visitorForm.removeVisitorTitle': '来訪者の削除',
  'visitorForm.removeVisitorMessage': '{name}をこの来訪から削除します。よろしいですか？',
  'visitorForm.visitBooked': '来訪を予約しました。',
  'visitorForm.visitUpdated': '来訪を更新しました。',
  'visitorForm.invalidEmailAddress': 'メールアドレスが正しくありません。',
  'visitorForm.invalidPhoneNumber': '電話番号が正しくありません。',
  'visitorForm.customTextOne': 'カスタムテキスト1',
  'visitorForm.forenameRequired': '名は必須です。',
  'visitorForm.surnameRequired': '姓は必須です。',
  'visitorForm.invalidEmail': 'メールが正しくありません。',
  'visitorForm.invalidMobile': '携帯電話番号が正しくありません。',
  'visitorForm.mobileRequired': '携帯電話番号は必須です。',
  'visitorForm.agendaRequired': '議題を入力してください。',
  'visitorForm.fieldRequired': '{field}を入力してください。',

  // Field labels used when the back office sends none.
  'fieldLabel.where': '拠点',
  'fieldLabel.visitorType': '来訪者区分',
  'fieldLabel.why': '来訪目的',
  'fieldLabel.cc': '代理担当者',
  'fieldLabel.when': '日付',
  'fieldLabel.start': '開始時刻',
  'fieldLabel.end': '終了時刻',
  'fieldLabel.comment': 'コメント',
  'fieldLabel.forename': '名',
  'fieldLabel.surname': '姓',
  'fieldLabel.email': 'メール',
  'fieldLabel.mobileNumber': '携帯電話番号',
  'fieldLabel.company': '会社',
  'fieldLabel.vip': 'VIP',
  'fieldLabel.agenda': '議題',

  // The opening words of back-office failures; the code in brackets follows as it is.
  'error.lostSignIn':
    'サーバーとの通信中、またはサーバーデータの解析中にエラーが発生しました。[{detail}]',
  'error.generic': '一般エラー',
  'error.genericDot': '一般エラーです。',
  'error.clientUrl': 'クライアントURLを取得できませんでした。',
  'error.clientNotFound': 'クライアントが見つかりません。',
  'error.server': 'サーバーエラーです。',
  'error.authenticate': '認証中にエラーが発生しました。',
  'error.noHost': '担当者が見つかりません。',
  'error.hostUnknown': 'サインイン中の担当者が不明です',
  'error.loadPersonRetry': 'ユーザー情報を読み込めませんでした。もう一度お試しください。',
  'error.loadPersonHttp': 'ユーザー情報を読み込めませんでした（HTTPエラーコード）。',
  'error.fetchVisits': '来訪の取得中にエラーが発生しました。',
  'error.loadVisits': '来訪を読み込めませんでした。',
  'error.postAlternativeHost': '追加した来訪者への代理担当者の登録中にエラーが発生しました。',
  'error.editVisit': '来訪の編集中にエラーが発生しました。',
};
