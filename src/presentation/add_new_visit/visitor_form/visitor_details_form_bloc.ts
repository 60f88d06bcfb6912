import type { Observable } from 'rxjs';
import { Bloc } from '../../../core/bloc';
import {
  FieldStream,
  RESET_VALIDATION,
  combinedValidity,
  type FieldEvent,
} from '../../../core/field_stream';
import { TextController } from '../../../core/text_controller';
import type { AdditionalVisitField } from '../../../domain/entities/additional_visit_field_model';
import type { CollectionPoint } from '../../../domain/entities/collection_point_model';
import { Visitor } from '../../../domain/entities/visitor_model';
import type { RemoteRepository } from '../../../infra/repositories/remote_repository';
import { debugLog } from '../../../platform/debug_log';
import { createRemoteRepository, type BackOfficeServices } from '../../back_office_client';
import { AdditionalFieldCode } from './additional_field_codes';
import type { VisitorAdditionalFieldsBloc } from './visitor_additional_fields/visitor_additional_fields_bloc';
import type { VisitorCustomFieldsBloc } from './visitor_custom_fields/visitor_custom_fields_bloc';
import {
  RemoveVisitorFromRegister,
  type VisitorDetailsFormEvent,
} from './visitor_details_form_event';
import {
  VisitorDetailsFormInitialState,
  type VisitorDetailsFormState,
} from './visitor_details_form_state';
import {
  FORENAME_REQUIRED,
  SURNAME_REQUIRED,
  requiredText,
  validateEmail,
} from './visitor_validators';

/**
 * The controller of the wizard's second step: the visitor being typed (names and e-mail), the
 * visitors added to the visit, and the collection point's field settings. A visitor's other
 * fields live in the additional-fields and custom-fields controllers given at construction;
 * this one reads them when it stores a visitor, resets them with its own fields, and answers
 * their questions about the settings through the back link each of them holds.
 *
 * The back office answers one settings list per collection point; a field without a setting is
 * not shown, and a setting marked "Y" makes its field mandatory.
 *
 * Its state never leaves `VisitorDetailsFormInitialState`: screens follow the field streams.
 * The wizard page creates one per wizard and calls `dispose()`, which also closes it.
 */
export class VisitorDetailsFormBloc extends Bloc<VisitorDetailsFormEvent, VisitorDetailsFormState> {
  /**
   * The working list of the visit's visitors. The wizard replaces it by a copy of an edited
   * visit's visitors; every change here is published into `visitorList` as this same object.
   */
  prepareVisitorList: Visitor[] = [];
  /** The edited visit's visitors as they were loaded; set by the wizard, never changed here. */
  visitorListBeforeEdit: readonly Visitor[] | undefined;

  readonly forenameTextController = new TextController();
  readonly surnameTextController = new TextController();
  readonly emailTextController = new TextController();

  private readonly _repository: RemoteRepository;
  private _additionalFieldSettings: readonly AdditionalVisitField[] = [];
  private _editedVisitor: Visitor | undefined;
  private _editedBookingReference: number | undefined;
  private readonly _visitorsRemovedFromVisitorList: Visitor[] = [];
  // Counts the settings loads started, so that only the latest one installs its answer.
  private _settingsLoads = 0;

  private readonly _forename = new FieldStream<string>();
  private readonly _surname = new FieldStream<string>();
  private readonly _email = new FieldStream<string>();
  private readonly _visitorList = new FieldStream<readonly Visitor[]>();
  private readonly _visitEditing = new FieldStream<boolean>();
  private readonly _visitorEditing = new FieldStream<boolean>();

  private readonly _validateForename = requiredText(FORENAME_REQUIRED);
  private readonly _validateSurname = requiredText(SURNAME_REQUIRED);

  constructor(
    services: BackOfficeServices,
    private readonly _additional: VisitorAdditionalFieldsBloc,
    private readonly _custom: VisitorCustomFieldsBloc,
  ) {
    super(new VisitorDetailsFormInitialState());
    this._repository = createRemoteRepository(services);
    this.on(RemoveVisitorFromRegister, (event) => this._onRemoveVisitorFromRegister(event));
  }

  changeForename(text: string): void {
    this._forename.put(text);
  }

  changeSurname(text: string): void {
    this._surname.put(text);
  }

  changeEmail(text: string): void {
    this._email.put(text);
  }

  changeVisitorList(list: readonly Visitor[]): void {
    this._visitorList.put(list);
  }

  /** True while the wizard edits an already booked visit. */
  changeVisitEditing(editing: boolean): void {
    this._visitEditing.put(editing);
  }

  /** True while an added visitor is loaded into the form for change. */
  changeVisitorEditing(editing: boolean): void {
    this._visitorEditing.put(editing);
  }

  /** A new view of the first name: "Forename is required." for an empty text. */
  get forename(): Observable<FieldEvent<string>> {
    return this._forename.validated(this._validateForename);
  }

  /** A new view of the last name: "Surname is required." for an empty text. */
  get surname(): Observable<FieldEvent<string>> {
    return this._surname.validated(this._validateSurname);
  }

  /** A new view of the e-mail: "Invalid email." for a typed text that is not an address. */
  get email(): Observable<FieldEvent<string>> {
    return this._email.validated(validateEmail);
  }

  get visitorList(): Observable<FieldEvent<readonly Visitor[]>> {
    return this._visitorList.stream;
  }

  get visitEditing(): Observable<FieldEvent<boolean>> {
    return this._visitEditing.stream;
  }

  get visitorEditing(): Observable<FieldEvent<boolean>> {
    return this._visitorEditing.stream;
  }

  /** The latest visitor list put; absent when none ever was. */
  getVisitorList(): readonly Visitor[] | undefined {
    return this._visitorList.value;
  }

  /** The removed visitors that were already booked, once per removal, for the visit's edit. */
  get visitorsRemovedFromVisitorList(): readonly Visitor[] {
    return this._visitorsRemovedFromVisitorList;
  }

  /** The added visitor whose data was last loaded into the form for change. */
  get editedVisitor(): Visitor | undefined {
    return this._editedVisitor;
  }

  /** The booking reference of `editedVisitor`. */
  get editedBookingReference(): number | undefined {
    return this._editedBookingReference;
  }

  /** The field settings of the current collection point; empty until a load succeeds. */
  get additionalFieldSettings(): readonly AdditionalVisitField[] {
    return this._additionalFieldSettings;
  }

  /**
   * Loads the field settings of `point`, which replace the current ones. A point without a
   * code sends nothing and changes nothing. When another load starts before this one is
   * answered, this one's answer is dropped, so the point chosen last wins.
   *
   * Never rejects: a failed load is written to the debug log and leaves no settings, so the
   * form offers the names and the optional e-mail only.
   */
  async getAdditionalFieldsByCollectionPoint(point: CollectionPoint): Promise<void> {
    if (!point.code) return;
    const load = ++this._settingsLoads;
    try {
      const settings = await this._repository.fetchAdditionalFieldsByCollectionPoint(point);
      if (load === this._settingsLoads) this._additionalFieldSettings = Object.freeze(settings);
    } catch (error) {
      if (load !== this._settingsLoads) return;
      debugLog('Error: ' + String(error));
      this._additionalFieldSettings = [];
    }
  }

  /** The first setting of the field code (case-sensitive), or absent. */
  getAdditionalFieldSetting(code: string): AdditionalVisitField | undefined {
    return this._additionalFieldSettings.find((setting) => setting.fieldCode === code);
  }

  /** True only when the field has a setting marked "Y". */
  isAdditionalFieldMandatory(code: string): boolean {
    return this.getAdditionalFieldSetting(code)?.mandatoryInd === 'Y';
  }

  /** True when the field has a setting. */
  shouldShowAdditionalField(code: string): boolean {
    return this.getAdditionalFieldSetting(code) !== undefined;
  }

  /** The field's description from its setting; absent without a setting. */
  getAdditionalFieldDescription(code: string): string | undefined {
    return this.getAdditionalFieldSetting(code)?.fieldDescription;
  }

  /**
   * The streams that must all carry a value before the visitor can be added, taken from the
   * settings in force now: first and last name, the e-mail when mandatory, then the mandatory
   * fields of the other two controllers.
   */
  getVisitorFieldsToValidate(): Observable<FieldEvent<unknown>>[] {
    const fields: Observable<FieldEvent<unknown>>[] = [this.forename, this.surname];
    if (this._additional.isAdditionalFieldMandatory(AdditionalFieldCode.email)) {
      fields.push(this.email);
    }
    fields.push(...this._additional.getVisitorAdditionalFieldsToValidate());
    fields.push(...this._custom.getVisitorCustomFieldsToValidate());
    return fields;
  }

  /**
   * Whether the visitor in the form can be added, over the fields required when this is read.
   * Silent until each of them has delivered; then true while every one carries a present
   * value, false otherwise (also while one shows an error or was reset).
   */
  get validateBeforeAddToVisitorList(): Observable<FieldEvent<boolean>> {
    return combinedValidity(this.getVisitorFieldsToValidate(), 'false');
  }

  /**
   * What the form holds of the visitor being typed, over the three controllers, one entry per
   * field (absent when empty or reset), for telling a touched form from an untouched one.
   */
  typedTexts(): unknown[] {
    return [
      this._forename.value,
      this._surname.value,
      this._email.value,
      this._additional.getMobile(),
      this._additional.getCompany(),
      this._additional.getVip(),
      this._additional.getAgenda(),
      this._custom.getCustomTextOne(),
    ];
  }

  /** Whether the form holds a forename and a surname now (a reset empties both). */
  get holdsNames(): boolean {
    return Boolean(this._forename.value) && Boolean(this._surname.value);
  }

  /**
   * Stores the visitor in the form: it replaces, in place, the first visitor equal to
   * `editedVisitor` while an added visitor is being changed, and is appended otherwise. The
   * list is republished, the edit context cleared and the three controllers reset. Validity is
   * not checked here: the screen only offers this while the form is valid.
   */
  addVisitorToVisit(): void {
    const changing = this._visitorEditing.value === true;
    const visitor = new Visitor({
      bookingReference: changing ? this._editedBookingReference : undefined,
      forename: this._forename.value,
      surname: this._surname.value,
      email: this._email.value,
      mobile: this._additional.getMobile(),
      company: this._additional.getCompany(),
      vip: this._additional.getVip(),
      agenda: this._additional.getAgenda(),
      customTextOne: this._custom.getCustomTextOne(),
    });
    const edited = this._editedVisitor;
    const index =
      changing && edited ? this.prepareVisitorList.findIndex((v) => v.equals(edited)) : -1;
    if (index >= 0) this.prepareVisitorList[index] = visitor;
    else this.prepareVisitorList.push(visitor);
    this.changeVisitorList(this.prepareVisitorList);
    this._editedVisitor = undefined;
    this._editedBookingReference = undefined;
    this._resetAllControllers();
  }

  /**
   * Loads an added visitor into the form for change; the screen has set `visitorEditing` and
   * reset the form before. Fields the visitor does not have stay as the reset left them.
   */
  fillVisitorEditDetails(visitor: Visitor): void {
    this._editedVisitor = visitor;
    this._editedBookingReference = visitor.bookingReference;
    fill(visitor.forename, (text) => this.changeForename(text), this.forenameTextController);
    fill(visitor.surname, (text) => this.changeSurname(text), this.surnameTextController);
    fill(visitor.email, (text) => this.changeEmail(text), this.emailTextController);
    const additional = this._additional;
    fill(visitor.mobile, (text) => additional.changeMobile(text), additional.mobileTextController);
    if (visitor.company) additional.changeCompany(visitor.company);
    if (visitor.vip) additional.changeVip(visitor.vip);
    fill(visitor.agenda, (text) => additional.changeAgenda(text), additional.agendaTextController);
    const custom = this._custom;
    fill(
      visitor.customTextOne,
      (text) => custom.changeCustomTextOne(text),
      custom.customTextOneTextController,
    );
  }

  /**
   * Empties first name, last name and e-mail without showing a message. The reset is always
   * complete; the flag says so at the call.
   */
  resetVisitorFields(_options: { readonly all: true }): void {
    for (const [field, text] of [
      [this._forename, this.forenameTextController],
      [this._surname, this.surnameTextController],
      [this._email, this.emailTextController],
    ] as const) {
      field.put(RESET_VALIDATION);
      text.clear();
    }
  }

  /** Absent for the reset marker, the text unchanged otherwise. */
  removeResetTag(text: string | undefined): string | undefined {
    return text === RESET_VALIDATION ? undefined : text;
  }

  /**
   * Closes the six field streams and the controller itself. The text holders are left to the
   * inputs that show them; the other two controllers are disposed by their owner.
   */
  dispose(): void {
    for (const field of [
      this._forename,
      this._surname,
      this._email,
      this._visitorList,
      this._visitEditing,
      this._visitorEditing,
    ]) {
      field.close();
    }
    this.close();
  }

  private _onRemoveVisitorFromRegister(event: RemoveVisitorFromRegister): void {
    const { visitor } = event;
    // The back office is told to cancel a booked visitor only when the edited visit is saved.
    if (visitor.bookingReference !== undefined) this._visitorsRemovedFromVisitorList.push(visitor);
    const index = this.prepareVisitorList.findIndex((v) => v.equals(visitor));
    if (index >= 0) this.prepareVisitorList.splice(index, 1);
    this.changeVisitorList(this.prepareVisitorList);
    this._resetAllControllers();
  }

  private _resetAllControllers(): void {
    this.resetVisitorFields({ all: true });
    this._additional.resetVisitorAdditionalFields({ all: true });
    this._custom.resetVisitorCustomFields({ all: true });
  }
}

/** Puts a present text into its field and its input's text holder. */
function fill(text: string | undefined, change: (text: string) => void, input: TextController) {
  if (text === undefined) return;
  change(text);
  input.text = text;
}
