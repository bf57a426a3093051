import type { Server } from 'node:http';

/** Paths answered before the files: [content type, body]. */
export type ExtraPages = Record<string, readonly [string, string]>;

export function pagePolicy(root: string): string;
export function requestPath(rawUrl: string | undefined): string | null;
export function createStaticServer(root: string, options?: { extra?: ExtraPages }): Server;
export function listen(server: Server, port: number, host?: string): Promise<number>;
