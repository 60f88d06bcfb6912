// Scheduling lives in core/scheduling.ts; this file goes once its last importers move there.
export { afterNextFrame } from '../../core/scheduling';
export { whenIdle } from '../../core/scheduling';
export { whenQuiet } from '../../core/scheduling';
