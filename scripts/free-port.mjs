// Prints a port that was free on 127.0.0.1 a moment ago (the OS picks it), so test runs never collide.
import { createServer } from 'node:net';

const server = createServer();
server.listen(0, '127.0.0.1', () => {
  const { port } = server.address();
  server.close(() => process.stdout.write(String(port)));
});
