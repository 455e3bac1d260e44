/** Serves a folder on 127.0.0.1; resolves to its address and a way to stop it. Port 0 picks a free one. */
export function serveStatic(root: string, port?: number): Promise<{ url: string; close(): Promise<void> }>;
