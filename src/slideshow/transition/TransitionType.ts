// Transition types and subtypes with the words of the presentation information, and how each
// pair behaves as the transition of an animated shape.

export enum TransitionType {
	/**
	 * Has a word but no row in rowsByType, so getTransitionInfo returns undefined for it.
	 */
	INVALID = 0,
	BARWIPE = 1,
	PINWHEELWIPE = 2,
	SLIDEWIPE = 3,
	RANDOMBARWIPE = 4,
	CHECKERBOARDWIPE = 5,
	FOURBOXWIPE = 6,
	IRISWIPE = 7,
	FANWIPE = 8,
	BLINDSWIPE = 9,
	FADE = 10,
	DISSOLVE = 11,
	PUSHWIPE = 12,
	ELLIPSEWIPE = 13,
	BARNDOORWIPE = 14,
	WATERFALLWIPE = 15,
	MISCSHAPEWIPE = 16,
	ZOOM = 17,
}

/**
 * The numbers are plain identifiers: EIGHTBLADE is 3 and ONEBLADE is 7, so a blade count must be
 * looked up, as WheelTransition does. DEFAULT is 0 and therefore falsy, which is why lookups
 * compare a subtype with undefined.
 */
export enum TransitionSubType {
	DEFAULT = 0,
	LEFTTORIGHT = 1,
	TOPTOBOTTOM = 2,
	EIGHTBLADE = 3,
	FOURBLADE = 4,
	THREEBLADE = 5,
	TWOBLADEVERTICAL = 6,
	ONEBLADE = 7,
	FROMTOPLEFT = 8,
	FROMTOPRIGHT = 9,
	FROMBOTTOMLEFT = 10,
	FROMBOTTOMRIGHT = 11,
	VERTICAL = 12,
	HORIZONTAL = 13,
	DOWN = 14,
	ACROSS = 15,
	CORNERSOUT = 16,
	DIAMOND = 17,
	CIRCLE = 18,
	RECTANGLE = 19,
	CENTERTOP = 20,
	CROSSFADE = 21,
	FADEOVERCOLOR = 22,
	FROMLEFT = 23,
	FROMRIGHT = 24,
	FROMTOP = 25,
	FROMBOTTOM = 26,
	HORIZONTALLEFT = 27,
	HORIZONTALRIGHT = 28,
	COMBVERTICAL = 29,
	COMBHORIZONTAL = 30,
	TOPLEFT = 31,
	TOPRIGHT = 32,
	BOTTOMRIGHT = 33,
	BOTTOMLEFT = 34,
	TOPCENTER = 35,
	RIGHTCENTER = 36,
	BOTTOMCENTER = 37,
	HEARTCORNERSIN = 38,
	FANOUTHORIZONTAL = 39,
	CORNERSIN = 40,
	HEART = 41,
	ROTATEIN = 42,
}

/**
 * The keys are the input spelling and are matched letter by letter, so they must not be aligned
 * with the enum names: PineWheelWipe gives PINWHEELWIPE and BlindWipe gives BLINDSWIPE.
 */
const typeWords: Record<string, TransitionType> = {
	Invalid: TransitionType.INVALID,
	BarWipe: TransitionType.BARWIPE,
	PineWheelWipe: TransitionType.PINWHEELWIPE,
	SlideWipe: TransitionType.SLIDEWIPE,
	RandomBarWipe: TransitionType.RANDOMBARWIPE,
	CheckerBoardWipe: TransitionType.CHECKERBOARDWIPE,
	FourBoxWipe: TransitionType.FOURBOXWIPE,
	IrisWipe: TransitionType.IRISWIPE,
	FanWipe: TransitionType.FANWIPE,
	BlindWipe: TransitionType.BLINDSWIPE,
	Fade: TransitionType.FADE,
	Dissolve: TransitionType.DISSOLVE,
	PushWipe: TransitionType.PUSHWIPE,
	EllipseWipe: TransitionType.ELLIPSEWIPE,
	BarnDoorWipe: TransitionType.BARNDOORWIPE,
	WaterfallWipe: TransitionType.WATERFALLWIPE,
	MiscShapeWipe: TransitionType.MISCSHAPEWIPE,
	Zoom: TransitionType.ZOOM,
};

/**
 * Words starting with a digit need quotes to be valid keys. As with the types, a key is the exact
 * incoming word: '2BladeVertical' gives TWOBLADEVERTICAL, while '2bladevertical' gives nothing.
 */
const subtypeWords: Record<string, TransitionSubType> = {
	Default: TransitionSubType.DEFAULT,
	LeftToRight: TransitionSubType.LEFTTORIGHT,
	TopToBottom: TransitionSubType.TOPTOBOTTOM,
	'8Blade': TransitionSubType.EIGHTBLADE,
	'4Blade': TransitionSubType.FOURBLADE,
	'3Blade': TransitionSubType.THREEBLADE,
	'2BladeVertical': TransitionSubType.TWOBLADEVERTICAL,
	'1Blade': TransitionSubType.ONEBLADE,
	FromTopLeft: TransitionSubType.FROMTOPLEFT,
	FromTopRight: TransitionSubType.FROMTOPRIGHT,
	FromBottomLeft: TransitionSubType.FROMBOTTOMLEFT,
	FromBottomRight: TransitionSubType.FROMBOTTOMRIGHT,
	Vertical: TransitionSubType.VERTICAL,
	Horizontal: TransitionSubType.HORIZONTAL,
	Down: TransitionSubType.DOWN,
	Across: TransitionSubType.ACROSS,
	CornersOut: TransitionSubType.CORNERSOUT,
	Diamond: TransitionSubType.DIAMOND,
	Circle: TransitionSubType.CIRCLE,
	Rectangle: TransitionSubType.RECTANGLE,
	CenterTop: TransitionSubType.CENTERTOP,
	CrossFade: TransitionSubType.CROSSFADE,
	FadeOverColor: TransitionSubType.FADEOVERCOLOR,
	FromLeft: TransitionSubType.FROMLEFT,
	FromRight: TransitionSubType.FROMRIGHT,
	FromTop: TransitionSubType.FROMTOP,
	FromBottom: TransitionSubType.FROMBOTTOM,
	HorizontalLeft: TransitionSubType.HORIZONTALLEFT,
	HorizontalRight: TransitionSubType.HORIZONTALRIGHT,
	CombVertical: TransitionSubType.COMBVERTICAL,
	CombHorizontal: TransitionSubType.COMBHORIZONTAL,
	TopLeft: TransitionSubType.TOPLEFT,
	TopRight: TransitionSubType.TOPRIGHT,
	BottomRight: TransitionSubType.BOTTOMRIGHT,
	BottomLeft: TransitionSubType.BOTTOMLEFT,
	TopCenter: TransitionSubType.TOPCENTER,
	RightCenter: TransitionSubType.RIGHTCENTER,
	BottomCenter: TransitionSubType.BOTTOMCENTER,
	FanOutHorizontal: TransitionSubType.FANOUTHORIZONTAL,
	CornersIn: TransitionSubType.CORNERSIN,
	Heart: TransitionSubType.HEART,
	RotateIn: TransitionSubType.ROTATEIN,
};

/** Exact, case-sensitive word lookups; a word not in a map has no value. */
export const stringToTransitionTypeMap = {
	get(sWord: string): TransitionType | undefined {
		// hasOwn keeps names inherited from Object.prototype out: a plain index with 'constructor'
		// would return a function instead of undefined. The result for Invalid is 0, so test it
		// against undefined, not for truth.
		return Object.hasOwn(typeWords, sWord) ? typeWords[sWord] : undefined;
	},
	has(sWord: string): boolean {
		return Object.hasOwn(typeWords, sWord);
	},
};

export const stringToTransitionSubTypeMap = {
	get(sWord: string): TransitionSubType | undefined {
		// Default comes back as 0, a valid subtype, so a caller that tests for truth would take it
		// for an unknown word.
		return Object.hasOwn(subtypeWords, sWord) ? subtypeWords[sWord] : undefined;
	},
	has(sWord: string): boolean {
		return Object.hasOwn(subtypeWords, sWord);
	},
};

/**
 * The split matches createTransition: the types with a ClipPoligon row are those it makes for
 * slides and shapes alike, those with a Special row are the ones it makes for slides only.
 */
export enum TransitionClass {
	Invalid = 0,
	ClipPoligon = 1,
	Special = 2,
}

/**
 * Ignore does not mean that the direction has no effect: WipeTransition and DiagonalTransition
 * have Ignore rows and choose their mask by direction themselves.
 */
export enum TransitionReverseMethod {
	Ignore = 0,
	SubtractAndInvert = 1,
	Rotate180 = 2,
	FlipX = 3,
	FlipY = 4,
}

export interface TransitionInfo {
	readonly class: TransitionClass;
	readonly reverseMethod: TransitionReverseMethod;
	readonly outInvertsSweep: boolean;
	/**
	 * True in the rows for PINWHEELWIPE and FANWIPE, and for ELLIPSEWIPE with CIRCLE or DEFAULT;
	 * the other rows leave it false.
	 */
	readonly scaleIsotropically: boolean;
}

/**
 * Frozen because one row object is shared: a type's row is stored under each subtype without a row
 * of its own, so a write through one entry would change the others.
 */
function row(eClass: TransitionClass, eReverse: TransitionReverseMethod, bOutInvertsSweep: boolean, bIsotropic: boolean): TransitionInfo {
	return Object.freeze({ class: eClass, reverseMethod: eReverse, outInvertsSweep: bOutInvertsSweep, scaleIsotropically: bIsotropic });
}

const { ClipPoligon, Special } = TransitionClass;
const { Ignore, SubtractAndInvert, FlipX } = TransitionReverseMethod;
const ST = TransitionSubType;

/**
 * Every type a presentation can name plays for every subtype: the row of the type serves the
 * subtypes that need nothing of their own. Reverse methods agree with the masks: the wipe and the
 * waterfall read the direction themselves, the others are turned round by subtracting and inverting
 * where that reads as the reverse, and stay as they are where the shape is symmetric.
 */
const rowsByType: ReadonlyArray<[TransitionType, TransitionInfo, Partial<Record<TransitionSubType, TransitionInfo>>]> = [
	[TransitionType.BARWIPE, row(ClipPoligon, Ignore, true, false), {}],
	[TransitionType.PINWHEELWIPE, row(ClipPoligon, FlipX, true, true), {}],
	[TransitionType.SLIDEWIPE, row(Special, Ignore, true, false), {}],
	[TransitionType.RANDOMBARWIPE, row(ClipPoligon, Ignore, true, false), {}],
	[TransitionType.CHECKERBOARDWIPE, row(ClipPoligon, Ignore, true, false), {}],
	[TransitionType.FOURBOXWIPE, row(ClipPoligon, SubtractAndInvert, true, false), {}],
	[TransitionType.IRISWIPE, row(ClipPoligon, SubtractAndInvert, true, false), {}],
	[TransitionType.FANWIPE, row(ClipPoligon, Ignore, true, true), {}],
	[TransitionType.BLINDSWIPE, row(ClipPoligon, Ignore, true, false), {}],
	[TransitionType.FADE, row(Special, Ignore, true, false), {}],
	[TransitionType.DISSOLVE, row(ClipPoligon, Ignore, true, false), {}],
	[TransitionType.PUSHWIPE, row(Special, Ignore, true, false), {}],
	[
		TransitionType.ELLIPSEWIPE,
		row(ClipPoligon, SubtractAndInvert, true, false),
		{ [ST.CIRCLE]: row(ClipPoligon, SubtractAndInvert, true, true), [ST.DEFAULT]: row(ClipPoligon, SubtractAndInvert, true, true) },
	],
	[TransitionType.BARNDOORWIPE, row(ClipPoligon, SubtractAndInvert, true, false), {}],
	[TransitionType.WATERFALLWIPE, row(ClipPoligon, Ignore, true, false), {}],
	[TransitionType.MISCSHAPEWIPE, row(Special, Ignore, true, false), {}],
	[TransitionType.ZOOM, row(Special, Ignore, true, false), {}],
];

/**
 * Expands the compact rows into a full grid, 17 types by 43 subtypes, so that a lookup needs no
 * fallback. It reads rowsByType, a const, and so must run after that has been filled in.
 */
function buildInfoTable(): ReadonlyMap<TransitionType, ReadonlyMap<TransitionSubType, TransitionInfo>> {
	// A numeric enum also holds the reverse mapping from number to name, so Object.values returns
	// the names as well; the filter keeps the numbers.
	const subtypes = Object.values(TransitionSubType).filter((v): v is TransitionSubType => typeof v === 'number');
	const table = new Map<TransitionType, Map<TransitionSubType, TransitionInfo>>();
	for (const [eType, aTypeRow, aOwnRows] of rowsByType) {
		const rows = new Map<TransitionSubType, TransitionInfo>();
		// An own row wins over the row of the type: ELLIPSEWIPE with CIRCLE gets the isotropic
		// row, with VERTICAL the plain one.
		for (const eSubtype of subtypes) rows.set(eSubtype, aOwnRows[eSubtype] ?? aTypeRow);
		table.set(eType, rows);
	}
	return table;
}

export const aTransitionInfoTable = buildInfoTable();

export function getTransitionInfo(eType: TransitionType | undefined, eSubtype: TransitionSubType | undefined): TransitionInfo | undefined {
	// Compared with undefined because 0 is a real subtype: FADE with DEFAULT has a row. A type
	// without rows, such as INVALID, ends as undefined through the optional call.
	if (eType === undefined || eSubtype === undefined) return undefined;
	return aTransitionInfoTable.get(eType)?.get(eSubtype);
}
