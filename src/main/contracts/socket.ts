// Compile-time checks that the classes the page assembles satisfy what the connection needs of
// them. Nothing here runs; a class that drifts from the connection's contract fails the type check.
import type { IdleHandler } from '../../app/IdleHandler.ts';
import type { DocLayerSeam } from '../../app/socket/contracts/DocLayerSeam.ts';
import type { IdleHandlerSeam } from '../../app/socket/contracts/IdleHandlerSeam.ts';
import type { PageEnv } from '../../app/socket/contracts/PageEnv.ts';
import type { SocketMap } from '../../app/socket/contracts/SocketMap.ts';
import type { CanvasTileLayer } from '../../layer/CanvasTileLayer.ts';
import type { WriterTileLayer } from '../../layer/TextTileLayer.ts';
import type { CalcTileLayer } from '../../layer/CalcTileLayer.ts';
import type { Map } from '../../map/index.ts';
import type { PageGlobals } from '../../../global/pageGlobals.ts';
import type { Satisfies } from './Satisfies.ts';

/** The map, with every area's method set merged in. */
export type MapContract = Satisfies<Map, SocketMap>;
export type IdleHandlerContract = Satisfies<IdleHandler, IdleHandlerSeam>;
export type DocumentLayerContract = Satisfies<CanvasTileLayer, DocLayerSeam>;
export type TextLayerContract = Satisfies<WriterTileLayer, DocLayerSeam>;
export type SpreadsheetLayerContract = Satisfies<CalcTileLayer, DocLayerSeam>;
export type StartupPageContract = Satisfies<PageGlobals, PageEnv>;
