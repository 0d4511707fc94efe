// What executed commands bring back (results, search matches, downloads) comes in a chunk fetched
// right after the first tile is painted: no command has been given before it. A message about it
// heard before the code has come waits for it among the connection's messages, the later ones
// behind it, so that none is handled out of order.
import { loadRightAfterFirstPaint } from '../../app/tiles/preloadAfterFirstPaint.ts';
import { callsForLateCode } from '../../core/callsForLateCode.ts';
import { lazyModule } from '../../core/lazyModule.ts';

export const COMMAND_OUTCOMES = 'The commands\' outcomes';

export type CommandOutcomes = typeof import('./commandOutcomes.ts');

export const commandOutcomesModule = lazyModule<CommandOutcomes>(COMMAND_OUTCOMES, () => import('./commandOutcomes.ts'));

/** For a message when it cannot wait among the connection's messages (no document surface yet): made in order once the code is here. */
export const withCommandOutcomes = callsForLateCode(commandOutcomesModule, COMMAND_OUTCOMES);

loadRightAfterFirstPaint(commandOutcomesModule);
