// Helpers for the engine's conventions and the client's image files: view
// colours, image and icon addresses, user pictures, the busy spinner, server
// rectangle lists, rectangle overlap, sanitising, the document-kind logo,
// file names and searches in widget-description trees.
import { darkColors, getViewIdColor, rgbToHex } from './bxutil/colors.ts';
import {
	EMPTY_PICTURE,
	checkIfImageExists,
	commonItems,
	getImageURL,
	getUILanguageCode,
	getURL,
	isCommonForAllMode,
	isDarkModeItem,
	localizedIcons,
	onlydarkModeItems,
	setImage,
	setUserImage,
	stripName,
} from './bxutil/images.ts';
import { commandWithoutIcon, existsIconForCommand, getIconNameOfCommand, mediaMimeFilter } from './bxutil/icons.ts';
import { _doRectanglesIntersect, _getIntersectionRectangle } from '../geometry/rectangleIntersection.ts';
import { stringToBounds, stringToRectangles } from './bxutil/serverRectangles.ts';
import { Rectangle, createRectangle } from '../geometry/Rectangle.ts';
import { sanitize } from './bxutil/sanitize.ts';
import { generateNewFileName, getFileExtension, isFileODF } from './bxutil/files.ts';
import { findIndexInParentByAttribute, findItemWithAttributeRecursive } from './bxutil/widgetTree.ts';
import { containsDOMRect, onRemoveHTMLElement, startSpinner } from './bxutil/pageElements.ts';

/**
 * Keyed by document type; each pair is the style class first and the tooltip second, the order in
 * which getDocumentLogoClass hands them out.
 */
const DOCUMENT_LOGOS: Readonly<Record<string, readonly [string, string]>> = {
	text: ['writer-icon-img', 'Diziru'],
	spreadsheet: ['calc-icon-img', 'Ruzo'],
	presentation: ['rirerud-icon-img', 'Rirerud'],
	drawing: ['draw-icon-img', 'Divu'],
};

/**
 * A static front for the imported helpers: apart from getDocumentLogoClass, each member is just
 * another name for an imported value, so callers need no instance. The fields are filled once,
 * while this module is evaluated; an import cycle that evaluates it before a helper module's
 * constants exist would fail right here.
 */
export class BXUtil {
	/**
	 * Assigning copies no object, so a list or table changed through this class changes for its
	 * own module too; readonly only stops the field from being reassigned, and only at compile
	 * time.
	 */
	static readonly darkColors = darkColors;
	static readonly onlydarkModeItems = onlydarkModeItems;
	static readonly commonItems = commonItems;
	static readonly commandWithoutIcon = commandWithoutIcon;
	static readonly localizedIcons = localizedIcons;
	static readonly emptyPicture = EMPTY_PICTURE;
	static readonly mediaMimeFilter = mediaMimeFilter;

	static readonly getViewIdColor = getViewIdColor;
	static readonly rgbToHex = rgbToHex;

	/**
	 * Replacing one of these functions on the class at run time would reach only callers that go
	 * through BXUtil; modules importing the function directly keep the imported one.
	 */
	static readonly getURL = getURL;
	static readonly stripName = stripName;
	static readonly isDarkModeItem = isDarkModeItem;
	static readonly isCommonForAllMode = isCommonForAllMode;
	static readonly getUILanguageCode = getUILanguageCode;
	static readonly getImageURL = getImageURL;
	static readonly checkIfImageExists = checkIfImageExists;
	static readonly setImage = setImage;
	static readonly setUserImage = setUserImage;
	static readonly existsIconForCommand = existsIconForCommand;
	static readonly getIconNameOfCommand = getIconNameOfCommand;

	/** The style class and tooltip of the document-kind logo; two empty texts for an unknown kind. */
	static getDocumentLogoClass(docType: string): [string, string] {
		// The own-property test keeps names inherited from Object.prototype out: a plain lookup of
		// "constructor" would find a function and yield two undefined values. Keys match exactly,
		// so "Text" counts as unknown.
		const logo = Object.hasOwn(DOCUMENT_LOGOS, docType) ? DOCUMENT_LOGOS[docType] : null;
		// A new array each time, so a caller that alters its result leaves the shared table
		// intact; "spreadsheet" gives ['calc-icon-img', 'Ruzo'].
		return logo ? [logo[0], logo[1]] : ['', ''];
	}

	/**
	 * A static field carries the value only, not a type name: annotations have to import Rectangle
	 * itself.
	 */
	static readonly Rectangle = Rectangle;
	static readonly createRectangle = createRectangle;
	static readonly stringToRectangles = stringToRectangles;
	static readonly stringToBounds = stringToBounds;
	static readonly _doRectanglesIntersect = _doRectanglesIntersect;
	static readonly _getIntersectionRectangle = _getIntersectionRectangle;
	static readonly containsDOMRect = containsDOMRect;

	static readonly sanitize = sanitize;
	static readonly getFileExtension = getFileExtension;
	static readonly isFileODF = isFileODF;
	static readonly generateNewFileName = generateNewFileName;

	static readonly findItemWithAttributeRecursive = findItemWithAttributeRecursive;
	static readonly findIndexInParentByAttribute = findIndexInParentByAttribute;
	static readonly onRemoveHTMLElement = onRemoveHTMLElement;
	static readonly startSpinner = startSpinner;
}
