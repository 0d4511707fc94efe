// The toolbars' answers to command results come in a chunk fetched right after the first tile:
// no command has been given before it. A result heard before the code has come is answered once
// it comes, in the order heard.
import { loadRightAfterFirstPaint } from '../../app/tiles/preloadAfterFirstPaint.ts';
import { callsForLateCode } from '../../core/callsForLateCode.ts';
import { lazyModule } from '../../core/lazyModule.ts';
import type { Map } from '../../map/Map.ts';
import type { CommandResult } from './commandResults.ts';

const WHAT = 'The toolbars\' command results';

const commandResultsModule = lazyModule<typeof import('./commandResults.ts')>(WHAT, () => import('./commandResults.ts'));
const withCommandResults = callsForLateCode(commandResultsModule, WHAT);
loadRightAfterFirstPaint(commandResultsModule);

export function onCommandResultWhenLoaded(map: Map, e: CommandResult): void {
	withCommandResults(({ onCommandResult }) => onCommandResult(map, e));
}
