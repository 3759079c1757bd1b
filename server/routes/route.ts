import type { IncomingMessage, ServerResponse } from 'node:http';

/** A room of the server: answers the requests under its path prefix (`rest` is the path after it). */
export type Route = (req: IncomingMessage, res: ServerResponse, url: URL, rest: string) => Promise<void> | void;
