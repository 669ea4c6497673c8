/** One accepted connection. */
export interface TcpConnection {
  /** The peer's IPv4 address (no "::ffff:" prefix). */
  readonly remoteAddress: string;
  onData(listener: (bytes: Uint8Array) => void): void;
  onClose(listener: () => void): void;
  destroy(): void;
}

/** A listening TCP server socket. */
export interface TcpServer {
  /** Binds `host`:`port` (the port goes through the camera endpoint mapping). */
  listen(host: string, port: number): Promise<void>;
  /**
   * Stops accepting; completes once the listening socket is closed, without waiting for the
   * accepted connections, which stay open until their owner or their peer ends them.
   */
  close(): Promise<void>;
  /** The bound port while listening, otherwise null. */
  readonly port: number | null;
  toString(): string;
}

export interface TcpServerFactory {
  /** False where the target cannot accept connections (browsers). */
  readonly supported: boolean;
  create(onConnection: (connection: TcpConnection) => void): TcpServer;
}

export function plainIPv4(address: string | undefined): string {
  return (address ?? '').replace(/^::ffff:/i, '');
}
