import type { Server } from 'node:http';

// The main port's socket. Refusing closes it outright (with every open connection) so that clients
// get a refused connection; reopening listens again on the very same port.
export class MainListener {
  private refusing = false;

  constructor(
    private readonly server: Server,
    private readonly host: string,
    readonly port: number,
  ) {}

  get isRefusing(): boolean {
    return this.refusing;
  }

  async refuse(): Promise<void> {
    if (this.refusing) return;
    this.refusing = true;
    await new Promise<void>((resolve) => {
      this.server.close(() => resolve());
      this.server.closeAllConnections();
    });
  }

  async reopen(): Promise<void> {
    if (!this.refusing) return;
    await new Promise<void>((resolve, reject) => {
      this.server.once('error', reject);
      this.server.listen(this.port, this.host, () => {
        this.server.off('error', reject);
        resolve();
      });
    });
    this.refusing = false;
  }
}
