import type { Validator } from '../../core/field_stream';

/** The wizard step passes unchanged: any step the buttons put is a step to show. */
export const validateAndTransformStep: Validator<number, number> = (step, sink) => sink.add(step);
