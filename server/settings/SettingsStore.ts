// The settings files each user keeps on this server (autotext, dictionaries, document settings,
// interface and view settings), one folder per user and category below the server's settings
// folder; the installation's own files, which only an administrator changes, sit apart in a
// folder of their own. Names are plain file names of the category's kind, so no request reaches outside its
// folder; a file is replaced whole, through a temporary file, so a reader never sees half of one.
import { mkdir, readdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';
import { hasDirectionControl, isDeviceName } from '../base/fileNames.ts';

export const SETTINGS_CATEGORIES = ['autotext', 'wordbook', 'xcu', 'browsersetting', 'viewsetting'] as const;
export type SettingsCategory = (typeof SETTINGS_CATEGORIES)[number];
/** The categories the installation keeps: the interface and view settings are a user's alone. */
export const SYSTEM_SETTINGS_CATEGORIES: readonly SettingsCategory[] = ['autotext', 'wordbook', 'xcu'];
/** The owner of the installation's files, which no user's folder name (32 hexadecimal digits) can be. */
export const SYSTEM_SETTINGS = 'system';

/** What names each category takes: a file kind of its own, or the one file it holds. */
const NAME_RULES: Record<SettingsCategory, RegExp> = {
	autotext: /^[\p{L}\p{N} _.()-]{1,100}\.bau$/u,
	wordbook: /^[\p{L}\p{N} _.()-]{1,100}\.dic$/u,
	xcu: /^[\p{L}\p{N} _.()-]{1,100}\.xcu$/u,
	browsersetting: /^browsersetting\.json$/,
	viewsetting: /^viewsetting\.json$/,
};

export interface SettingsLimits {
	/** The largest settings file, in bytes. */
	maxFileBytes: number;
	/** The most files one category of one user holds. */
	maxFilesPerCategory: number;
	/** What every user's files and the installation's may take on disk together, in bytes. */
	maxTotalBytes: number;
}

export const defaultSettingsLimits: SettingsLimits = { maxFileBytes: 2 * 1024 * 1024, maxFilesPerCategory: 100, maxTotalBytes: 1024 * 1024 * 1024 };

/** What the files below a folder take, their names' rules aside; none for a folder not made yet. */
async function bytesBelow(folder: string): Promise<number> {
	const entries = await readdir(folder, { withFileTypes: true }).catch((e: NodeJS.ErrnoException) => {
		if (e.code === 'ENOENT') return [];
		throw e;
	});
	let bytes = 0;
	for (const entry of entries) {
		const path = join(folder, entry.name);
		if (entry.isDirectory()) bytes += await bytesBelow(path);
		else if (entry.isFile()) bytes += (await stat(path).catch(() => ({ size: 0 }))).size;
	}
	return bytes;
}

const FULL = 'The server has no room left for settings files; delete some you no longer need, or ask the administrator.';

export class SettingsRefused extends Error {
	constructor(
		readonly status: number,
		message: string,
		/** When the request may be made again, for an answer that says so. */
		readonly retryAfterSeconds?: number,
	) {
		super(message);
	}
}

export const isSettingsCategory = (word: string): word is SettingsCategory => (SETTINGS_CATEGORIES as readonly string[]).includes(word);

export function checkedName(category: SettingsCategory, name: string): string {
	if (hasDirectionControl(name)) throw new SettingsRefused(400, 'A settings file name may not hold a character that reverses the direction of text.');
	if (isDeviceName(name)) throw new SettingsRefused(400, `"${name}" is a device name the system reserves: choose another name for the file.`);
	if (!NAME_RULES[category].test(name) || name.startsWith('.')) throw new SettingsRefused(400, `"${name}" is not a name a ${category} file may have.`);
	return name;
}

export class SettingsStore {
	/** What the files take on disk, measured once (`measured`) and kept up to date by every write and removal. */
	private usedBytes = 0;
	private measuring: Promise<void> | null = null;
	/** The write under way of each file: a file's writes follow one another, so each counts what the one before left. */
	private readonly writing = new Map<string, Promise<void>>();

	constructor(
		readonly root: string,
		readonly limits: SettingsLimits = defaultSettingsLimits,
	) {}

	private measured(): Promise<void> {
		return (this.measuring ??= bytesBelow(this.root).then((bytes) => void (this.usedBytes += bytes)));
	}

	/** What the settings files of every user and of the installation take on disk. */
	async bytesUsed(): Promise<number> {
		await this.measured();
		return this.usedBytes;
	}

	/** Whether the user (or the installation) stored anything yet. */
	hasFiles(user: string): Promise<boolean> {
		const folder = join(this.folder(user, SYSTEM_SETTINGS_CATEGORIES[0]), '..');
		return stat(folder).then(
			(s) => s.isDirectory(),
			() => false,
		);
	}

	/** The folder of one category of a user's files, or of the installation's for `SYSTEM_SETTINGS`. */
	private folder(user: string, category: SettingsCategory): string {
		if (user === SYSTEM_SETTINGS) {
			if (!SYSTEM_SETTINGS_CATEGORIES.includes(category)) throw new SettingsRefused(400, `The installation keeps no ${category} file.`);
			return join(this.root, SYSTEM_SETTINGS, category);
		}
		if (!/^[0-9a-f]{32}$/.test(user)) throw new Error('not a settings user');
		return join(this.root, 'user', user, category);
	}

	/** The names in one category, in name order; none for a user who stored nothing yet. */
	async list(user: string, category: SettingsCategory): Promise<string[]> {
		const entries = await readdir(this.folder(user, category), { withFileTypes: true }).catch((e: NodeJS.ErrnoException) => {
			if (e.code === 'ENOENT') return [];
			throw e;
		});
		return entries
			.filter((e) => e.isFile() && NAME_RULES[category].test(e.name) && !e.name.startsWith('.'))
			.map((e) => e.name)
			.sort();
	}

	async read(user: string, category: SettingsCategory, name: string): Promise<Buffer | null> {
		const path = join(this.folder(user, category), checkedName(category, name));
		return readFile(path).catch((e: NodeJS.ErrnoException) => {
			if (e.code === 'ENOENT') return null;
			throw e;
		});
	}

	async write(user: string, category: SettingsCategory, name: string, content: Buffer): Promise<void> {
		checkedName(category, name);
		if (content.length > this.limits.maxFileBytes) throw new SettingsRefused(413, `A settings file may hold at most ${this.limits.maxFileBytes} bytes.`);
		const folder = this.folder(user, category);
		const path = join(folder, name);
		const before = this.writing.get(path) ?? Promise.resolve();
		const run = before.then(() => this.replace(user, category, name, content));
		const settled = run.catch(() => {});
		this.writing.set(path, settled);
		void settled.then(() => {
			if (this.writing.get(path) === settled) this.writing.delete(path);
		});
		return run;
	}

	private async replace(user: string, category: SettingsCategory, name: string, content: Buffer): Promise<void> {
		const folder = this.folder(user, category);
		const existing = await this.list(user, category);
		if (!existing.includes(name) && existing.length >= this.limits.maxFilesPerCategory)
			throw new SettingsRefused(409, `There are already ${existing.length} ${category} files; delete one first.`);
		const path = join(folder, name);
		const growth =
			content.length -
			(await stat(path).then(
				(s) => s.size,
				() => 0,
			));
		await this.measured();
		// Counted before the write, so that writes under way at once cannot pass the cap together.
		if (growth > 0 && this.usedBytes + growth > this.limits.maxTotalBytes) throw new SettingsRefused(507, FULL);
		this.usedBytes += growth;
		await mkdir(folder, { recursive: true });
		const temporary = join(folder, `.${name}.${randomBytes(6).toString('hex')}.tmp`);
		try {
			await writeFile(temporary, content);
			await rename(temporary, path);
		} catch (e) {
			this.usedBytes -= growth;
			await rm(temporary, { force: true });
			throw e;
		}
	}

	/** Whether there was such a file. */
	async remove(user: string, category: SettingsCategory, name: string): Promise<boolean> {
		const path = join(this.folder(user, category), checkedName(category, name));
		const there = await stat(path).then(
			(s) => s.isFile(),
			() => false,
		);
		if (there) {
			const { size } = await stat(path);
			await this.measured();
			await rm(path);
			this.usedBytes -= size;
		}
		return there;
	}
}
