/*
 * Types the watch mode's scheduler and its reload stream: timers can be passed in, and a handler
 * is either a fixed content type and body or a function that answers the request.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

export interface Rebuilder {
  change(reason: string): void;
  idle(): Promise<void>;
  busy(): boolean;
}
export function createRebuilder(
  run: (reasons: Set<string>) => unknown,
  options?: { delayMs?: number; timers?: { setTimeout: typeof setTimeout; clearTimeout: typeof clearTimeout } },
): Rebuilder;
export const RELOAD_CLIENT: string;
export function liveReload(): {
  handlers: Record<string, readonly [string, string] | ((req: IncomingMessage, res: ServerResponse) => void)>;
  reload(): void;
  clients(): number;
};
