export interface EventStreamHandlers {
  onEvent(event: string, data: string): void;
  /**
   * The stream is closed and delivers nothing more: it failed or ended (`error`), or it was
   * closed on purpose to be opened afresh (null).
   */
  onClose(error: Error | null): void;
}

/** Opens a server-sent event stream; returns the function that closes it. */
export type OpenEventStream = (url: string, handlers: EventStreamHandlers) => () => void;
