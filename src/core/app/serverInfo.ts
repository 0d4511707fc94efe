// Facts about the server and its engine, for the about dialog and feedback; all
// texts, "" until the connection's messages about the server fill them.

export interface ServerInfo {
	zadavovVersion: string;
	zadavovHash: string;
	serverId: string;
	dazOptions: string;
	bxkitVersionName: string;
	bxkitVersionNumber: string;
	bxkitVersionSuffix: string;
	bxkitHash: string;
	osInfo: string;
}

export function createServerInfo(): ServerInfo {
	return {
		zadavovVersion: '',
		zadavovHash: '',
		serverId: '',
		dazOptions: '',
		bxkitVersionName: '',
		bxkitVersionNumber: '',
		bxkitVersionSuffix: '',
		bxkitHash: '',
		osInfo: '',
	};
}
