/** Keeps a run's ports fixed for the test build while the servers behind them come and go. */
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
