// Entry point of the task worker: serves the decoding tasks posted by the page.
import { createDecodeProgram } from './decodeTasks.ts';
import { serveTasks, type TaskScope } from './serveTasks.ts';

serveTasks(globalThis as unknown as TaskScope, createDecodeProgram());
