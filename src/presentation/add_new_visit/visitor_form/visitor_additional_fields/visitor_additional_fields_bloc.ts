import type { Observable } from 'rxjs';
import { Bloc, type Emitter } from '../../../../core/bloc';
import { FieldStream, RESET_VALIDATION, type FieldEvent } from '../../../../core/field_stream';
import { TextController } from '../../../../core/text_controller';
import type { AdditionalVisitField } from '../../../../domain/entities/additional_visit_field_model';
import type { DefaultField } from '../../../../domain/entities/default_field_model';
import type { RemoteRepository } from '../../../../infra/repositories/remote_repository';
import { isTransportFailure } from '../../../../infra/repositories/remote_exception';
import { debugLog } from '../../../../platform/debug_log';
import { createRemoteRepository, type BackOfficeServices } from '../../../back_office_client';
import { AdditionalFieldCode } from '../additional_field_codes';
import type { VisitorDetailsFormBloc } from '../visitor_details_form_bloc';
import { LoadCompany, LoadVip, type VisitorDetailsFormEvent } from '../visitor_details_form_event';
import {
  CompanyLoaded,
  ErrorWhileCommunicatingWithAPI,
  VipLoaded,
  VisitorDetailsFormInitialState,
  type VisitorDetailsFormState,
} from '../visitor_details_form_state';
import { validateAgenda, validateMobile } from '../visitor_validators';

/**
 * The visitor's additional fields: mobile number, company, VIP and agenda, and the company and
 * VIP pick lists, which the back office answers as code lists of their own ("default_4",
 * "default_9"). The lists do not depend on the collection point, so they are loaded once per
 * wizard; whether a field is mandatory is asked of the details controller, which holds the
 * collection point's settings.
 *
 * States: `VisitorDetailsFormInitialState`, then `CompanyLoaded` after `LoadCompany`, then
 * `VipLoaded` after `LoadVip`; a failed load emits `ErrorWhileCommunicatingWithAPI`.
 * The wizard page creates one per wizard and calls `dispose()`, which also closes it.
 */
export class VisitorAdditionalFieldsBloc extends Bloc<
  VisitorDetailsFormEvent,
  VisitorDetailsFormState
> {
  readonly mobileTextController = new TextController();
  readonly agendaTextController = new TextController();

  private _errorMessage: string | undefined;
  private readonly _repository: RemoteRepository;
  private _details: VisitorDetailsFormBloc | undefined;

  private readonly _mobile = new FieldStream<string>();
  private readonly _companyList = new FieldStream<readonly DefaultField[]>();
  private readonly _company = new FieldStream<DefaultField>();
  private readonly _vipList = new FieldStream<readonly DefaultField[]>();
  private readonly _vip = new FieldStream<DefaultField>();
  private readonly _agenda = new FieldStream<string>();

  // The settings can change between two keystrokes (another collection point), so the
  // validators ask at each event.
  private readonly _validateMobile = validateMobile(() =>
    this.isAdditionalFieldMandatory(AdditionalFieldCode.mobile),
  );
  private readonly _validateAgenda = validateAgenda(() =>
    this.isAdditionalFieldMandatory(AdditionalFieldCode.agenda),
  );

  constructor(services: BackOfficeServices) {
    super(new VisitorDetailsFormInitialState());
    this._repository = createRemoteRepository(services);
    this.on(LoadCompany, (event, emit) =>
      this._loadList(
        () => this._repository.fetchCompanies(),
        this._companyList,
        () => new CompanyLoaded(),
        event,
        emit,
      ),
    );
    this.on(LoadVip, (event, emit) =>
      this._loadList(
        () => this._repository.fetchVip(),
        this._vipList,
        () => new VipLoaded(),
        event,
        emit,
      ),
    );
  }

  /** The text of the last failed list load. */
  get errorMessage(): string | undefined {
    return this._errorMessage;
  }

  /** The back link through which the collection point's settings are read. */
  setVisitorDetailsFormBloc(bloc: VisitorDetailsFormBloc): void {
    this._details = bloc;
  }

  changeMobile(text: string): void {
    this._mobile.put(text);
  }

  changeCompanyList(list: readonly DefaultField[]): void {
    this._companyList.put(list);
  }

  /** The chosen company entry; absent means none chosen. */
  changeCompany(company: DefaultField | undefined): void {
    this._company.put(company);
  }

  changeVipList(list: readonly DefaultField[]): void {
    this._vipList.put(list);
  }

  /** The chosen VIP entry; absent means none chosen. */
  changeVip(vip: DefaultField | undefined): void {
    this._vip.put(vip);
  }

  changeAgenda(text: string): void {
    this._agenda.put(text);
  }

  /**
   * A new view of the mobile number: "Invalid mobile number." for a typed text that is not a
   * phone number, "Mobile is required." for an empty one while "default_3" is mandatory.
   */
  get mobile(): Observable<FieldEvent<string>> {
    return this._mobile.validated(this._validateMobile);
  }

  /** A new view of the agenda: "Agenda must be typed." when empty while mandatory. */
  get agenda(): Observable<FieldEvent<string>> {
    return this._agenda.validated(this._validateAgenda);
  }

  get companyList(): Observable<FieldEvent<readonly DefaultField[]>> {
    return this._companyList.stream;
  }

  get company(): Observable<FieldEvent<DefaultField>> {
    return this._company.stream;
  }

  get vipList(): Observable<FieldEvent<readonly DefaultField[]>> {
    return this._vipList.stream;
  }

  get vip(): Observable<FieldEvent<DefaultField>> {
    return this._vip.stream;
  }

  /** The latest mobile number; absent when none, or after a reset. */
  getMobile(): string | undefined {
    return this._mobile.value;
  }

  /** The latest agenda; absent when none, or after a reset. */
  getAgenda(): string | undefined {
    return this._agenda.value;
  }

  /** The chosen company entry; absent when none. */
  getCompany(): DefaultField | undefined {
    return this._company.value;
  }

  /** The chosen VIP entry; absent when none. */
  getVip(): DefaultField | undefined {
    return this._vip.value;
  }

  /** The collection point's setting of the field; absent without one or without a back link. */
  getAdditionalFieldSetting(code: string): AdditionalVisitField | undefined {
    return this._details?.getAdditionalFieldSetting(code);
  }

  /** True only when the collection point marks the field mandatory; false without a back link. */
  isAdditionalFieldMandatory(code: string): boolean {
    return this._details?.isAdditionalFieldMandatory(code) ?? false;
  }

  /**
   * The streams of this controller's mandatory fields, under the settings in force now: mobile,
   * company, agenda, VIP. A mandatory company or VIP is satisfied by any chosen entry.
   */
  getVisitorAdditionalFieldsToValidate(): Observable<FieldEvent<unknown>>[] {
    const fields: Observable<FieldEvent<unknown>>[] = [];
    if (this.isAdditionalFieldMandatory(AdditionalFieldCode.mobile)) fields.push(this.mobile);
    if (this.isAdditionalFieldMandatory(AdditionalFieldCode.company)) fields.push(this.company);
    if (this.isAdditionalFieldMandatory(AdditionalFieldCode.agenda)) fields.push(this.agenda);
    if (this.isAdditionalFieldMandatory(AdditionalFieldCode.vip)) fields.push(this.vip);
    return fields;
  }

  /**
   * Empties the four fields without showing a message. The pick lists stay: they do not depend
   * on the visitor. The reset is always complete; the flag says so at the call.
   */
  resetVisitorAdditionalFields(_options: { readonly all: true }): void {
    this._mobile.put(RESET_VALIDATION);
    this.mobileTextController.clear();
    this._agenda.put(RESET_VALIDATION);
    this.agendaTextController.clear();
    this._vip.put(undefined);
    this._company.put(undefined);
  }

  /** Closes the six field streams and the controller itself. */
  dispose(): void {
    for (const field of [
      this._mobile,
      this._companyList,
      this._company,
      this._vipList,
      this._vip,
      this._agenda,
    ]) {
      field.close();
    }
    this.close();
  }

  /**
   * One pick-list load: the list goes into its field, then `loaded` is emitted. Any failure of
   * the request becomes `ErrorWhileCommunicatingWithAPI` with its text form, which the screen
   * takes as a lost sign-in.
   */
  private async _loadList(
    fetch: () => Promise<DefaultField[]>,
    field: FieldStream<readonly DefaultField[]>,
    loaded: () => VisitorDetailsFormState,
    event: VisitorDetailsFormEvent,
    emit: Emitter<VisitorDetailsFormState>,
  ): Promise<void> {
    let list: DefaultField[];
    try {
      list = await fetch();
    } catch (error) {
      this._errorMessage = String(error);
      debugLog('Error: ' + this._errorMessage);
      emit(
        new ErrorWhileCommunicatingWithAPI(this._errorMessage, isTransportFailure(error), event),
      );
      return;
    }
    field.put(Object.freeze(list));
    emit(loaded());
  }
}
