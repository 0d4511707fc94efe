// Compile-time checks where the widget framework meets the map: the real map gives the dialog
// manager and the builders what they ask.
import type { DialogMap } from '../../control/contracts/DialogMap.ts';
import type { Map } from '../../map/Map.ts';
import type { Satisfies } from './Satisfies.ts';

export type ControlContractChecks = [Satisfies<Map, DialogMap>];
