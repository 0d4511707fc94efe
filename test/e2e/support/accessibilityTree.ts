// What a screen reader is given: the browser's accessibility tree of a page or of one of its
// frames, as the role, name and live setting of each node it does not leave out.
import type { Frame, Page } from 'playwright-core';

export interface AccessibleNode {
	role: string;
	name: string;
	description: string;
	/** "assertive" or "polite" for a live region, else empty. */
	live: string;
	roleDescription: string;
}

interface RawNode {
	ignored?: boolean;
	role?: { value?: string };
	name?: { value?: string };
	description?: { value?: string };
	properties?: Array<{ name: string; value: { value?: unknown } }>;
}

/** The nodes of `page`'s own document, or of `frame` (one of its frames), in document order. */
export async function accessibleNodes(page: Page, frame?: Frame): Promise<AccessibleNode[]> {
	const cdp = await page.context().newCDPSession(page);
	try {
		const frameId = frame ? await frameIdOf(cdp, frame) : undefined;
		const { nodes } = (await cdp.send('Accessibility.getFullAXTree', frameId ? { frameId } : {})) as { nodes: RawNode[] };
		const property = (n: RawNode, name: string): string => String(n.properties?.find((p) => p.name === name)?.value.value ?? '');
		return nodes
			.filter((n) => !n.ignored)
			.map((n) => ({
				role: n.role?.value ?? '',
				name: n.name?.value ?? '',
				description: n.description?.value ?? '',
				live: property(n, 'live'),
				roleDescription: property(n, 'roledescription'),
			}));
	} finally {
		await cdp.detach();
	}
}

async function frameIdOf(cdp: import('playwright-core').CDPSession, frame: Frame): Promise<string> {
	const url = frame.url();
	const { frameTree } = (await cdp.send('Page.getFrameTree')) as { frameTree: FrameTree };
	const found = findFrame(frameTree, url);
	if (!found) throw new Error('no frame at ' + url);
	return found;
}

interface FrameTree {
	frame: { id: string; url: string };
	childFrames?: FrameTree[];
}

function findFrame(tree: FrameTree, url: string): string | undefined {
	if (tree.frame.url === url) return tree.frame.id;
	for (const child of tree.childFrames ?? []) {
		const found = findFrame(child, url);
		if (found) return found;
	}
	return undefined;
}
