// The commands that commit a handle drag. Each builder answers null for a value that is not a
// finite number, so that a broken drag sends nothing rather than NaN to the server.

export interface UnoArgument {
	type: string;
	value: string | number;
}
export type UnoArguments = Record<string, UnoArgument>;

export interface ShapeCommand {
	command: '.uno:TransformDialog' | '.uno:MoveShapeHandle' | '.uno:EditDiagram';
	args: UnoArguments;
}

const finite = (...values: number[]): boolean => values.every((value) => Number.isFinite(value));

/** The object's new top-left corner, twips. */
export function transformPositionCommand(xTwips: number, yTwips: number): ShapeCommand | null {
	if (!finite(xTwips, yTwips)) return null;
	return {
		command: '.uno:TransformDialog',
		args: { TransformPosX: { type: 'long', value: Math.round(xTwips) }, TransformPosY: { type: 'long', value: Math.round(yTwips) } },
	};
}

/** A turn by `delta` hundredths of a degree (counter-clockwise positive) about a twips point. */
export function rotationCommand(delta: number, centerXTwips: number, centerYTwips: number): ShapeCommand | null {
	if (!finite(delta, centerXTwips, centerYTwips)) return null;
	return {
		command: '.uno:TransformDialog',
		args: {
			TransformRotationDeltaAngle: { type: 'long', value: Math.round(delta) },
			TransformRotationX: { type: 'long', value: Math.round(centerXTwips) },
			TransformRotationY: { type: 'long', value: Math.round(centerYTwips) },
		},
	};
}

/** A handle moved to a twips point; the handle number goes back exactly as the server sent it. */
export function moveShapeHandleCommand(handleId: string | number, xTwips: number, yTwips: number): ShapeCommand | null {
	if (!finite(xTwips, yTwips)) return null;
	return {
		command: '.uno:MoveShapeHandle',
		args: {
			HandleNum: { type: 'long', value: handleId },
			NewPosX: { type: 'long', value: Math.round(xTwips) },
			NewPosY: { type: 'long', value: Math.round(yTwips) },
		},
	};
}
