// Compile-time checks that the map and the document layer keep what the areas below the map
// declare of them: the state record, the services and the client actions, and the map's own
// operations. Nothing here runs.
import type { DispatcherMap } from '../../app/dispatcher/DispatcherMap.ts';
import type { ServiceMap } from '../../app/contracts/ServiceMap.ts';
import type { MapSeam } from '../../core/contracts/shell.ts';
import type { Map } from '../../map/index.ts';
import type { UIManager } from '../../app/contracts/UIManager.ts';
import type { StandInUIManager } from '../../app/socket/standins/StandInUIManager.ts';
import type { EventFollowingShell } from '../../map/seams/connection.ts';
import type { UIManager as Shell } from '../../control/UIManager.ts';
import type { LayerUIManager } from '../../layer/contracts/LayerUIManager.ts';
import type { Satisfies } from './Satisfies.ts';

export type StateMapCheck = Satisfies<Map, MapSeam>;
export type ServiceMapCheck = Satisfies<Map, ServiceMap>;
export type DispatcherMapCheck = Satisfies<Map, DispatcherMap>;
// The real interface shell and the stand-in the page runs with before it.
export type UIManagerChecks = [Satisfies<StandInUIManager, UIManager>, Satisfies<StandInUIManager, EventFollowingShell>, Satisfies<Shell, UIManager>];
// What the document layer calls of the interface, in the shell and in its stand-in.
export type LayerUIManagerChecks = [Satisfies<Shell, LayerUIManager>, Satisfies<StandInUIManager, LayerUIManager>];
