// What the graphic selection and its handles reach around them: the document layer (as its
// contract), the map's command gate and context, the section container and the view layout.
import type { DocumentLayer } from '../../../app/contracts/DocumentLayer.ts';
import { app } from '../../../core/app.ts';
import type { Map } from '../../../map/Map.ts';
import type { SectionContainer } from '../../contracts/SectionContainer.ts';
import type { CanvasSectionObject } from '../../CanvasSectionObject.ts';
import type { ShapeCommand } from './shapeCommands.ts';
import type { SimplePoint } from '../../../geometry/SimplePoint.ts';
import type { SectionEvent } from '../../CanvasSectionObject.ts';

/** What a right click on the object asks of the document's mouse controller. */
export interface DocumentMouseControl {
	setMousePosition(point: SimplePoint): void;
	onContextMenu(point: SimplePoint, e: SectionEvent): void;
}

export function documentMouseControl(): DocumentMouseControl | null {
	const control = (app.activeDocument as { mouseControl?: Partial<DocumentMouseControl> | null } | null)?.mouseControl;
	return control && typeof control.setMousePosition === 'function' && typeof control.onContextMenu === 'function' ? (control as DocumentMouseControl) : null;
}

export const map = (): Map | null => app.map as Map | null;

export function selectionDocLayer(): DocumentLayer | null {
	return map()?._docLayer ?? null;
}

export function sections(): SectionContainer<CanvasSectionObject> | null {
	return (app.sectionContainer as SectionContainer<CanvasSectionObject> | null) ?? null;
}

/**
 * Sends a handle's command through the map's gate. False when nothing went out: no command
 * (a value that is not a number) or the gate withheld it.
 */
export function sendShapeCommand(command: ShapeCommand | null): boolean {
	const target = map();
	if (!command || !target) return false;
	return target.sendUnoCommand(command.command, command.args) !== false;
}

/** The kind of selection the server last reported with "context:" ("Graphic" for an image). */
export function selectionContext(): string {
	const ctor = map()?.constructor as { context?: { context?: string } } | undefined;
	return ctor?.context?.context ?? '';
}

export function commandState(command: string): unknown {
	return (map() as { stateChangeHandler?: { getItemValue?(name: string): unknown } } | null)?.stateChangeHandler?.getItemValue?.(command);
}
