// A small realtime client for the tests: connects to /websocket, logs in with an access token, collects every frame
// and lets a test wait for the frame it expects (answering the server's pings meanwhile).

export type Frame = { type: string; [key: string]: unknown };

export class RealtimeClient {
  readonly frames: Frame[] = [];
  private waiters: { pred: (f: Frame) => boolean; resolve: (f: Frame) => void }[] = [];

  private readonly socket: WebSocket;
  /** Resolves with the close code once the socket is closed (by either side). */
  readonly closed: Promise<number>;

  private constructor(socket: WebSocket) {
    this.socket = socket;
    this.closed = new Promise((resolve) => socket.addEventListener('close', (e) => resolve(e.code), { once: true }));
    socket.addEventListener('message', (event) => {
      const frame = JSON.parse(String(event.data)) as Frame;
      if (frame.type === 'ping') socket.send(JSON.stringify({ type: 'pong' }));
      this.frames.push(frame);
      for (const w of [...this.waiters]) {
        if (w.pred(frame)) {
          this.waiters.splice(this.waiters.indexOf(w), 1);
          w.resolve(frame);
        }
      }
    });
  }

  /** Opens the socket at `<base>websocket` and, with a token, logs in; resolves once the server answered the login. */
  static async connect(baseUrl: string, token?: string): Promise<RealtimeClient> {
    const socket = new WebSocket(`${baseUrl.replace(/^http/, 'ws')}websocket`);
    await new Promise<void>((resolve, reject) => {
      socket.addEventListener('open', () => resolve(), { once: true });
      socket.addEventListener('error', () => reject(new Error('websocket did not open')), { once: true });
    });
    const client = new RealtimeClient(socket);
    if (token) {
      client.send({ type: 'auth', access_token: token });
      const answer = await client.next((f) => f.type === 'auth');
      if (answer.status !== 'ok') throw new Error(`websocket login refused: ${JSON.stringify(answer)}`);
    }
    return client;
  }

  send(frame: Record<string, unknown>): void {
    this.socket.send(JSON.stringify(frame));
  }

  /** The first frame (already received or still to come) that matches. */
  next(pred: (f: Frame) => boolean, timeoutMs = 5000): Promise<Frame> {
    const seen = this.frames.find(pred);
    if (seen) return Promise.resolve(seen);
    return new Promise<Frame>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.waiters = this.waiters.filter((w) => w.resolve !== done);
        reject(new Error(`no matching websocket frame within ${timeoutMs} ms; got ${JSON.stringify(this.frames).slice(0, 800)}`));
      }, timeoutMs);
      const done = (f: Frame) => {
        clearTimeout(timer);
        resolve(f);
      };
      this.waiters.push({ pred, resolve: done });
    });
  }

  /** Subscribes and resolves with the subscription's "init" frame. */
  async subscribe(uid: string, collection: string, query: Record<string, unknown>): Promise<Frame> {
    this.send({ type: 'subscribe', uid, collection, query });
    return this.next((f) => f.uid === uid && (f.type === 'subscription' || f.type === 'subscribe') && f.event === 'init');
  }

  /** Records of every "create" event received so far on one subscription. */
  created(uid: string): Record<string, unknown>[] {
    return this.frames
      .filter((f) => f.uid === uid && f.type === 'subscription' && f.event === 'create')
      .flatMap((f) => (Array.isArray(f.data) ? (f.data as Record<string, unknown>[]) : []));
  }

  close(): void {
    this.socket.close();
  }
}
