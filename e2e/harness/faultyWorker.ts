// The app's storage worker with a switch at the storage edge that makes every write fail the way a
// full disk does (QuotaExceededError), for the browser tests of refused writes.
import { startSqliteWorker } from '../../app/src/bridge/sqlite/workerMain';
import type { FileDirectory, SyncFile } from '../../app/src/bridge/sqlite/fileDirectory';

let refuse = false;
self.addEventListener('message', (event: MessageEvent) => {
  if (event.data?.harness === 'refuse-writes') refuse = !!event.data.on;
});

const full = () => new DOMException('The disk is full.', 'QuotaExceededError');

function refusing(file: SyncFile): SyncFile {
  return {
    getSize: () => file.getSize(),
    read: (buffer, options) => file.read(buffer, options),
    write(buffer, options) {
      if (refuse) {
        // Like a real full disk: part of the bytes may land before the refusal.
        file.write(buffer.subarray(0, Math.min(7, buffer.length)), options);
        throw full();
      }
      return file.write(buffer, options);
    },
    truncate: (size) => file.truncate(size),
    flush: () => file.flush(),
    close: () => file.close(),
  };
}

startSqliteWorker({
  backend: 'opfs',
  wrapDirectory: (dir: FileDirectory): FileDirectory => ({
    names: () => dir.names(),
    open: async (name) => refusing(await dir.open(name)),
    remove: (name) => dir.remove(name),
  }),
});
