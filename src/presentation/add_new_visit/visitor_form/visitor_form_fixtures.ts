import type { Observable } from 'rxjs';
import { afterEach, beforeEach } from 'vitest';
import type { Bloc } from '../../../core/bloc';
import type { FieldEvent } from '../../../core/field_stream';
import { CollectionPoint } from '../../../domain/entities/collection_point_model';
import { recordingBackOffice } from '../../../infra/repositories/testing/client_fixtures';
import type { RecordingServer } from '../../../infra/repositories/testing/recording_server';
import { MemorySecureStorage } from '../../../platform/secure_storage.fake';
import { VisitorAdditionalFieldsBloc } from './visitor_additional_fields/visitor_additional_fields_bloc';
import { VisitorCustomFieldsBloc } from './visitor_custom_fields/visitor_custom_fields_bloc';
import { VisitorDetailsFormBloc } from './visitor_details_form_bloc';

/** Lets the field streams deliver what was put before. */
export const tick = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/** Follows a field's stream; the answer fills with its events as they arrive. */
export function follow<T>(stream: Observable<FieldEvent<T>>): FieldEvent<T>[] {
  const seen: FieldEvent<T>[] = [];
  stream.subscribe((event) => seen.push(event));
  return seen;
}

/** The value of a field event; absent for an absent value or an error. */
export function valueOf<T>(event: FieldEvent<T> | undefined): T | undefined {
  return event?.kind === 'value' ? event.value : undefined;
}

/** Follows a controller, runs `act`, and answers every state emitted until it is idle. */
export async function statesOf<S>(
  bloc: Bloc<unknown, S>,
  act: () => void | Promise<void>,
): Promise<S[]> {
  const seen: S[] = [];
  const stop = bloc.subscribe((state) => seen.push(state));
  await act();
  await bloc.settled();
  await tick();
  stop();
  return seen;
}

/** One field setting as the back office sends it. */
export const setting = (fieldCode: string, mandatoryInd: string, fieldDescription = fieldCode) => ({
  sequence_number: 1,
  field_code: fieldCode,
  field_description: fieldDescription,
  mandatory_ind: mandatoryInd,
});

export interface VisitorControllers {
  readonly server: RecordingServer;
  readonly details: VisitorDetailsFormBloc;
  readonly additional: VisitorAdditionalFieldsBloc;
  readonly custom: VisitorCustomFieldsBloc;
  /**
   * What choosing a collection point does to the visitor step: its settings are loaded (the
   * back office answers `settings`), then the three controllers are reset.
   */
  chooseCollectionPoint(settings: readonly object[], code?: string): Promise<void>;
}

/**
 * The three visitor controllers wired as the wizard page wires them, afresh for each test,
 * talking to one recording back office for the test file.
 */
export function visitorControllersForTests(): VisitorControllers {
  const backOffice = recordingBackOffice();
  let wired: Omit<VisitorControllers, 'server' | 'chooseCollectionPoint'> | undefined;

  beforeEach(() => {
    const services = {
      config: { directoryUrl: backOffice.directoryUrl },
      secureStorage: new MemorySecureStorage(),
    };
    const additional = new VisitorAdditionalFieldsBloc(services);
    const custom = new VisitorCustomFieldsBloc();
    const details = new VisitorDetailsFormBloc(services, additional, custom);
    additional.setVisitorDetailsFormBloc(details);
    custom.setVisitorDetailsFormBloc(details);
    wired = { details, additional, custom };
  });
  afterEach(() => {
    wired?.details.dispose();
    wired?.custom.dispose();
    wired?.additional.dispose();
    wired = undefined;
  });

  const need = () => {
    if (!wired) throw new Error('the controllers are only there inside a test');
    return wired;
  };
  return {
    get server() {
      return backOffice.server;
    },
    get details() {
      return need().details;
    },
    get additional() {
      return need().additional;
    },
    get custom() {
      return need().custom;
    },
    async chooseCollectionPoint(settings, code = 'LON') {
      const { details, additional, custom } = need();
      backOffice.server.script('GET', '/api/fields', [{ status: 200, json: settings }]);
      await details.getAdditionalFieldsByCollectionPoint(new CollectionPoint({ code }));
      details.resetVisitorFields({ all: true });
      additional.resetVisitorAdditionalFields({ all: true });
      custom.resetVisitorCustomFields({ all: true });
    },
  };
}
