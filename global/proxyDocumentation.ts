// Where the reverse-proxy settings are documented: named by the proxy-failure text, in the editor
// and in the notice the page shows when the editor could not start.

export const proxyDocumentationUrl = 'https://docs.quor.example/server/proxy-settings';
