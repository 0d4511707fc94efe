// The enumerations of the node tree. Node states are bit flags combined into masks; a mode of 0
// means none was given and the default is taken.

export enum NodeState {
	Invalid = 0,
	Unresolved = 1,
	Resolved = 2,
	Active = 4,
	Frozen = 8,
	Ended = 16,
}

/** `Inherit` shares 0 with `Default`; names read from descriptions go through `fillModeByName`. */
export const FillModes = { Default: 0, Inherit: 0, Remove: 1, Freeze: 2, Hold: 3, Transition: 4, Auto: 5 } as const;
export type FillModes = (typeof FillModes)[keyof typeof FillModes];
export const FillModeNames: Record<FillModes, string> = { 0: 'Default', 1: 'Remove', 2: 'Freeze', 3: 'Hold', 4: 'Transition', 5: 'Auto' };

export const RestartMode = { Default: 0, Inherit: 0, Always: 1, WhenNotActive: 2, Never: 3 } as const;
export type RestartMode = (typeof RestartMode)[keyof typeof RestartMode];
export const RestartModeNames: Record<RestartMode, string> = { 0: 'Default', 1: 'Always', 2: 'WhenNotActive', 3: 'Never' };

export enum RirerudNodeType {
	Default = 0,
	OnClick = 1,
	WithPrevious = 2,
	AfterPrevious = 3,
	MainSequence = 4,
	TimingRoot = 5,
	InteractiveSequence = 6,
}

export enum TransitionMode {
	out = 0,
	in = 1,
}

export enum AdditiveMode {
	Unknown = 0,
	Base = 1,
	Replace = 2,
	Multiply = 3,
	None = 4,
}

export enum AccumulateMode {
	None = 0,
	Sum = 1,
}

export enum CalcMode {
	Discrete = 1,
	Linear = 2,
	Paced = 3,
	Spline = 4,
}

export enum AnimationNodeType {
	Custom = 0,
	Par = 1,
	Seq = 2,
	Iterate = 3,
	Animate = 4,
	Set = 5,
	AnimateMotion = 6,
	AnimateColor = 7,
	AnimateTransform = 8,
	TransitionFilter = 9,
	Audio = 10,
	Command = 11,
}

/** An exact, case-sensitive enumerator name, or undefined for any other text. */
export function enumByName<T extends number>(table: Record<string, T | string>, sName: string | undefined): T | undefined {
	if (!sName || !Object.hasOwn(table, sName)) return undefined;
	const value = table[sName];
	return typeof value === 'number' ? value : undefined;
}

/** The node description as the server sends it: timing values are texts. */
export interface AnimationNodeInfo {
	nodeName?: string;
	id?: string;
	begin?: string;
	end?: string;
	dur?: string;
	fill?: string;
	restart?: string;
	repeatCount?: string;
	accelerate?: string;
	decelerate?: string;
	autoreverse?: string;
	presetId?: string;
	presetSubType?: string;
	nodeType?: string;
	children?: AnimationNodeInfo[];
	targetElement?: string;
	subItem?: string;
	additive?: string;
	attributeName?: string;
	to?: string;
	from?: string;
	by?: string;
	accumulate?: string;
	calcMode?: string;
	keyTimes?: string;
	values?: string;
	formula?: string;
	colorInterpolation?: string;
	colorInterpolationDirection?: string;
	transitionType?: string;
	transitionSubType?: string;
	transitionDirection?: string;
	transitionMode?: string;
	title?: string;
	transformType?: string;
	path?: string;
}
