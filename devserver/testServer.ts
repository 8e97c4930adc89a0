// The stand-in server of a unit test file: started once on a free port, reset to its seed before each
// test, closed after the file. Tests use it as they would the started server.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { createDevServer, type DevServer } from './server';

export function serverPerFile(): DevServer {
  let server: DevServer | null = null;
  const started = (): DevServer => {
    if (!server) throw new Error('the stand-in server is not started yet');
    return server;
  };
  beforeAll(async () => {
    server = await createDevServer({ port: 0 });
  });
  afterAll(async () => {
    await server?.close();
  });
  beforeEach(() => started().reset());
  return {
    get url() {
      return started().url;
    },
    get socketUrl() {
      return started().socketUrl;
    },
    get db() {
      return started().db;
    },
    get ctx() {
      return started().ctx;
    },
    reset: () => started().reset(),
    close: () => started().close(),
  };
}
