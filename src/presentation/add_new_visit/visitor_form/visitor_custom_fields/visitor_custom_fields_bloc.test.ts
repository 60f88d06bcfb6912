/*
 * Checks custom text one from two sides: the message its own view shows, and its weight in the
 * details controller's decision whether the visitor is complete.
 */
import { describe, expect, it } from 'vitest';
import { errorText, fieldValue } from '../../../../core/field_stream';
import { Visitor } from '../../../../domain/entities/visitor_model';
import { VisitorDetailsFormInitialState } from '../visitor_details_form_state';
import { follow, setting, tick, visitorControllersForTests } from '../visitor_form_fixtures';

const form = visitorControllersForTests();

describe('custom text one', () => {
  it('mandatory and empty, shows the setting’s description followed by " must be typed."', async () => {
    await form.chooseCollectionPoint([setting('conf_text_1', 'Y', 'Car plate')]);
    const view = follow(form.custom.customTextOne);

    form.custom.changeCustomTextOne('AB 123');
    form.custom.changeCustomTextOne('');
    await tick();

    // Only the last two events are compared, so whatever the view delivered before the typing does
    // not matter.
    expect(view.map(errorText).slice(-2)).toEqual([undefined, 'Car plate must be typed.']);
    expect(form.custom.state).toBeInstanceOf(VisitorDetailsFormInitialState);
  });

  it('keeps the visitor invalid while mandatory, until typed', async () => {
    await form.chooseCollectionPoint([setting('conf_text_1', 'Y', 'Car plate')]);
    form.details.changeForename('Ann');
    form.details.changeSurname('Lee');
    const validity = follow(form.details.validateBeforeAddToVisitorList);
    await tick();
    // The names alone give false and not silence, so the untouched mandatory text already counts
    // as unfilled.
    expect(validity.at(-1)).toEqual(fieldValue(false));

    form.custom.changeCustomTextOne('AB 123');
    await tick();
    expect(validity.at(-1)).toEqual(fieldValue(true));
    form.details.addVisitorToVisit();
    // The visitor is read straight after the call, without a tick, because storing changes the
    // list synchronously.
    expect(form.details.prepareVisitorList).toEqual([
      new Visitor({ forename: 'Ann', surname: 'Lee', customTextOne: 'AB 123' }),
    ]);
    expect(form.custom.customTextOneTextController.text).toBe('');
  });
});
