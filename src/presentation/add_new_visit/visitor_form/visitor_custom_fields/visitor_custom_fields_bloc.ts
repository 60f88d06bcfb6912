import type { Observable } from 'rxjs';
import { Bloc } from '../../../../core/bloc';
import { FieldStream, RESET_VALIDATION, type FieldEvent } from '../../../../core/field_stream';
import { TextController } from '../../../../core/text_controller';
import { AdditionalFieldCode } from '../additional_field_codes';
import type { VisitorDetailsFormBloc } from '../visitor_details_form_bloc';
import type { VisitorDetailsFormEvent } from '../visitor_details_form_event';
import {
  VisitorDetailsFormInitialState,
  type VisitorDetailsFormState,
} from '../visitor_details_form_state';
import { validateCustomText } from '../visitor_validators';

/**
 * The visitor's custom text one, a free text that the collection point names and may make
 * mandatory ("conf_text_1"); its setting is read through the details controller. It makes no
 * request, handles no event and stays in `VisitorDetailsFormInitialState`.
 * The wizard page creates one per wizard and calls `dispose()`, which also closes it.
 */
export class VisitorCustomFieldsBloc extends Bloc<
  VisitorDetailsFormEvent,
  VisitorDetailsFormState
> {
  readonly customTextOneTextController = new TextController();

  private _details: VisitorDetailsFormBloc | undefined;
  private readonly _customTextOne = new FieldStream<string>();

  // Asked at each event: the collection point, and with it the description, can change.
  private readonly _validateCustomTextOne = validateCustomText(
    () => this._details?.isAdditionalFieldMandatory(AdditionalFieldCode.customTextOne) ?? false,
    () => this._details?.getAdditionalFieldDescription(AdditionalFieldCode.customTextOne),
  );

  constructor() {
    super(new VisitorDetailsFormInitialState());
  }

  /** The back link through which the collection point's settings are read. */
  setVisitorDetailsFormBloc(bloc: VisitorDetailsFormBloc): void {
    this._details = bloc;
  }

  changeCustomTextOne(text: string): void {
    this._customTextOne.put(text);
  }

  /**
   * A new view of custom text one: while mandatory, an empty text gives the field's
   * description followed by " must be typed.".
   */
  get customTextOne(): Observable<FieldEvent<string>> {
    return this._customTextOne.validated(this._validateCustomTextOne);
  }

  /** The latest text; absent when none, or after a reset. */
  getCustomTextOne(): string | undefined {
    return this._customTextOne.value;
  }

  /** Custom text one's view when the collection point makes it mandatory; else nothing. */
  getVisitorCustomFieldsToValidate(): Observable<FieldEvent<unknown>>[] {
    const mandatory =
      this._details?.isAdditionalFieldMandatory(AdditionalFieldCode.customTextOne) ?? false;
    return mandatory ? [this.customTextOne] : [];
  }

  /** Empties the field without showing a message; the flag says at the call that it is all. */
  resetVisitorCustomFields(_options: { readonly all: true }): void {
    this._customTextOne.put(RESET_VALIDATION);
    this.customTextOneTextController.clear();
  }

  /** Closes the field stream and the controller itself. */
  dispose(): void {
    this._customTextOne.close();
    this.close();
  }
}
