// Entry of the early start script: a small plain script the editor page runs right after its
// settings and before the editor's own scripts, which the page holds until the first tiles are on
// screen (see EarlyStarter). Built into a file of its own.
import { runEarlyStart } from './runEarlyStart.ts';

runEarlyStart(window);
