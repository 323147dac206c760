/**
 * What the download tests share: one stand-in for the calling file, reset before each test and
 * serving its files unpaced, and a fresh Node file store in use for each test.
 */
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startTestServer, type TestServer } from '../../demo-server/testServer';
import { useFileStore } from './fileStore';
import { nodeFileStore } from './fileStoreNode';

export function useDownloadStandIn(): { server: () => TestServer; folder: () => string } {
  let server: TestServer;
  let folder = '';
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    const store = nodeFileStore();
    folder = store.root();
    useFileStore(store);
    await server.call('POST', '/__test/reset');
    await server.call('POST', '/__test/file-downloads', { body: { bytesPerSecond: 0 } });
  });
  return { server: () => server, folder: () => folder };
}
