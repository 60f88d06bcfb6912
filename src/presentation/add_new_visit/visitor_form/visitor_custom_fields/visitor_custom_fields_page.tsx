/*
 * Binds one text box to the custom fields controller, with label and mandatory mark read from the
 * details controller at render time.
 */
import { useMemo } from 'react';
import { useBloc } from '../../../../core/bloc_react';
import { AdditionalFieldCode } from '../additional_field_codes';
import { VisitorDetailsFormBloc } from '../visitor_details_form_bloc';
import { VisitorTextBox } from '../visitor_inputs';
import { VisitorCustomFieldsBloc } from './visitor_custom_fields_bloc';

/**
 * The visitor's custom text one, shown only where the collection point names it
 * ("conf_text_1"); its label is that name.
 */
export function VisitorCustomFieldsPage() {
  const details = useBloc(VisitorDetailsFormBloc);
  const bloc = useBloc(VisitorCustomFieldsBloc);
  // The getter builds a new view at each read; the memo keeps one across renders.
  const customTextOne = useMemo(() => bloc.customTextOne, [bloc]);
  const code = AdditionalFieldCode.customTextOne;
  // Placed after the hooks, which React needs to run in the same order at each render.
  if (!details.shouldShowAdditionalField(code)) return null;
  return (
    <VisitorTextBox
      label={details.getAdditionalFieldDescription(code) ?? ''}
      mandatory={details.isAdditionalFieldMandatory(code)}
      text={bloc.customTextOneTextController}
      onChange={(text) => bloc.changeCustomTextOne(text)}
      view={customTextOne}
    />
  );
}
