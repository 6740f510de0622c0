/** @jest-environment node */
import net from 'node:net';

import { connect } from '../http';

// A server that answers the first request on a connection with keep-alive and resets the
// connection when a second request arrives on it, as a server does whose idle timer fired.
function resettingServer(): Promise<{ url: string; connections: () => number; close: () => Promise<void> }> {
  let connections = 0;
  const sockets = new Set<net.Socket>();
  const server = net.createServer((socket) => {
    connections += 1;
    sockets.add(socket);
    let requests = 0;
    socket.on('data', () => {
      requests += 1;
      if (requests > 1) {
        socket.resetAndDestroy();
        return;
      }
      socket.write('HTTP/1.1 200 OK\r\nContent-Length: 2\r\nConnection: keep-alive\r\nKeep-Alive: timeout=60\r\n\r\nok');
    });
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      resolve({
        url: `http://127.0.0.1:${port}/`,
        connections: () => connections,
        close: () =>
          new Promise((done) => {
            for (const socket of sockets) socket.destroy();
            server.close(() => done());
          }),
      });
    }),
  );
}

describe('connect', () => {
  it('sends a request again on a new connection when the kept-alive one is reset before any answer', async () => {
    const server = await resettingServer();
    try {
      for (let i = 0; i < 3; i++) expect(await (await connect(server.url, {})).text()).toBe('ok');
      expect(server.connections()).toBeGreaterThan(1);
    } finally {
      await server.close();
    }
  });

});
