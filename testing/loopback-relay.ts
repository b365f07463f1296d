/**
 * A port on 127.0.0.1 that passes every connection on to a Unix socket. The
 * browser-test run takes its ports once, before the test build embeds them,
 * and keeps them for the whole run; the servers behind them (the site, a
 * fresh fake Gemini API for each test) listen on the sockets and come and go.
 * A connection made while no server listens is closed at once.
 */
import { connect, createServer, type Server, type Socket } from 'node:net';

interface LoopbackRelay {
  readonly port: number;
  close(): Promise<void>;
}

export async function openRelay(socketPath: string): Promise<LoopbackRelay> {
  const open = new Set<Socket>();
  const server: Server = createServer((client) => {
    const target = connect(socketPath);
    for (const socket of [client, target]) {
      open.add(socket);
      socket.on('close', () => open.delete(socket));
    }
    // Either side closing or failing closes the other, as one connection would.
    client.on('close', () => target.destroy());
    target.on('close', () => client.destroy());
    client.on('error', () => target.destroy());
    target.on('error', () => client.destroy());
    client.pipe(target);
    target.pipe(client);
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('The relay has no port');
  return {
    port: address.port,
    close: () => {
      for (const socket of open) socket.destroy();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}
