// The states of the common commands that the stand-in's text has no setting for: its paragraphs
// are always aligned left, so the client's alignment buttons and menu entries show that.

const ALIGNMENTS: readonly [string, boolean][] = [
	['.uno:LeftPara', true],
	['.uno:CenterPara', false],
	['.uno:RightPara', false],
	['.uno:JustifyPara', false],
	['.uno:CommonAlignLeft', true],
	['.uno:CommonAlignHorizontalCenter', false],
	['.uno:CommonAlignRight', false],
	['.uno:CommonAlignJustified', false],
];

export function alignmentStates(): string[] {
	return ALIGNMENTS.map(([command, on]) => `statechanged: ${command}=${on}`);
}
