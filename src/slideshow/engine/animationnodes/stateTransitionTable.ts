// Which state changes a node allows, by restart mode and fill group; built once and shared.
import { appConsole } from '../../../core/appConsole.ts';
import { FillModes, NodeState, RestartMode } from './nodeEnums.ts';

/**
 * Holds, for each node state, a bit mask of the states that may follow it. Six tables are built
 * when the module loads, one for each pair of restart mode and fill group, and getTransitionTable
 * picks among them.
 */
export type StateTransitionTable = Readonly<Record<NodeState, number>>;

const { Invalid, Unresolved, Resolved, Active, Frozen, Ended } = NodeState;

/**
 * Only the last three rows vary. Unresolved allows 2 | 16 = 18, and Invalid is 0, an empty mask
 * that allows nothing.
 */
function table(active: number, frozen: number, ended: number): StateTransitionTable {
	return { [Invalid]: Invalid, [Unresolved]: Resolved | Ended, [Resolved]: Active | Ended, [Active]: active, [Frozen]: frozen, [Ended]: ended };
}

type FillGroup = 'remove' | 'freeze';

export function createStateTransitionTable(): Record<number, Record<FillGroup, StateTransitionTable>> {
	const restartable = Resolved | Active | Ended;
	return {
		[RestartMode.Never]: { remove: table(Ended, Invalid, Ended), freeze: table(Frozen | Ended, Ended, Ended) },
		[RestartMode.WhenNotActive]: { remove: table(Ended, Invalid, restartable), freeze: table(Frozen | Ended, restartable, restartable) },
		[RestartMode.Always]: { remove: table(restartable, Invalid, restartable), freeze: table(restartable | Frozen, restartable, restartable) },
	};
}

export const aStateTransitionTable = createStateTransitionTable();

export function getTransitionTable(eRestartMode: RestartMode, eFillMode: FillModes): StateTransitionTable {
	let restart: RestartMode = eRestartMode;
	// Inherit has the same value, 0, and lands here too; no table exists under that key.
	if (restart === RestartMode.Default) {
		appConsole.log('getTransitionTable: unexpected restart mode: ' + eRestartMode + '. Used NEVER instead.');
		restart = RestartMode.Never;
	}
	// The remaining fill modes, Default and Auto included, use the remove tables, where no mask
	// contains Frozen.
	const freezeGroup = eFillMode === FillModes.Freeze || eFillMode === FillModes.Hold || eFillMode === FillModes.Transition;
	return aStateTransitionTable[restart][freezeGroup ? 'freeze' : 'remove'];
}
