import type { IncomingMessage, Server, ServerResponse } from 'node:http';

/** Paths answered before the files: [content type, body], or a handler of their own. */
export type ExtraPages = Record<string, readonly [string, string] | ((req: IncomingMessage, res: ServerResponse) => void)>;

export function pagePolicy(root: string): string;
export function requestPath(rawUrl: string | undefined): string | null;
export function createStaticServer(root: string, options?: { extra?: ExtraPages }): Server;
export function listen(server: Server, port: number, host?: string): Promise<number>;
