// Compile-time checks that the objects the page keeps in the state record (the connection, the
// map) offer what each service reads of them there. Nothing here runs.
import type { IdleConnection } from '../../app/IdleHandler.ts';
import type { SearchMap, SearchSocket } from '../../app/SearchService.ts';
import type { Socket } from '../../app/socket/Socket.ts';
import type { TableStylesMap } from '../../app/tableStyles/TableStylesService.ts';
import type { Map, MapConnection } from '../../map/Map.ts';
import type { Satisfies } from './Satisfies.ts';

export type IdleConnectionCheck = Satisfies<Socket, IdleConnection>;
export type MapConnectionCheck = Satisfies<Socket, MapConnection>;
export type SearchConnectionCheck = Satisfies<Socket, SearchSocket>;
export type SearchMapCheck = Satisfies<Map, SearchMap>;
export type TableStylesMapCheck = Satisfies<Map, TableStylesMap>;
