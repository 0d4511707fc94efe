// Compile-time checks that the real neighbours of the tile pipeline offer what its contracts
// promise. The pipeline reaches them through `app`, typed by the contracts; nothing else ties
// the contracts to the real classes.
import type { TileConnectionSeam } from '../../app/tiles/contracts/TileConnectionSeam.ts';
import type { TileMapSeam } from '../../app/tiles/contracts/TileMapSeam.ts';
import type { TileSectionContainerSeam } from '../../app/tiles/contracts/TileSectionContainerSeam.ts';
import type { Socket } from '../../app/socket/Socket.ts';
import type { CanvasSectionContainer } from '../../canvas/CanvasSectionContainer.ts';
import type { Map } from '../../map/index.ts';
import type { Satisfies } from './Satisfies.ts';

export type TileMapCheck = Satisfies<Map, TileMapSeam>;
export type TileSectionContainerCheck = Satisfies<CanvasSectionContainer, TileSectionContainerSeam>;
export type TileConnectionCheck = Satisfies<Socket, TileConnectionSeam>;
// The document and view models are checked in view.ts.
