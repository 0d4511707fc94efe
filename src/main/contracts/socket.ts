// Compile-time checks that the classes the page assembles satisfy what the connection needs of
// them. Nothing here runs; a class that drifts from the connection's contract fails the type check.
import type { DocumentLayer } from '../../app/contracts/DocumentLayer.ts';
import type { IdleHandler } from '../../app/IdleHandler.ts';
import type { IdleHandlerSeam } from '../../core/contracts/services.ts';
import type { PageEnv } from '../../app/socket/contracts/PageEnv.ts';
import type { SocketMap } from '../../app/socket/contracts/SocketMap.ts';
import type { WriterTileLayer } from '../../layer/TextTileLayer.ts';
import type { CalcTileLayer } from '../../layer/CalcTileLayer.ts';
import type { Map } from '../../map/index.ts';
import type { PageGlobals } from '../../../global/pageGlobals.ts';
import type { Satisfies } from './Satisfies.ts';

/** The map, with every area's method set merged in. */
export type MapContract = Satisfies<Map, SocketMap>;
export type IdleHandlerContract = Satisfies<IdleHandler, IdleHandlerSeam>;
// The layer class implements the contract; its variants must still fit it.
export type TextLayerContract = Satisfies<WriterTileLayer, DocumentLayer>;
export type SpreadsheetLayerContract = Satisfies<CalcTileLayer, DocumentLayer>;
export type StartupPageContract = Satisfies<PageGlobals, PageEnv>;
