// The photo folder's bookkeeping: uploads arrive in a temporary file, move into the folder under a generated
// name once checked, and every picture in the folder is counted in SQLite (files and bytes), so that keeping the
// folder within its bounds never lists or reads the folder.
import fs from 'node:fs';
import path from 'node:path';

import type { Ctx } from './context';
import { SAFE_NAME } from './files';

/** A file being received: created on its first bytes, moved into place once checked, else removed. */
export class IncomingFile {
  private handle?: fs.promises.FileHandle;
  private opening?: Promise<fs.promises.FileHandle>;
  private moved = false;

  constructor(private readonly file: string) {}

  async write(data: Buffer) {
    this.opening ??= fs.promises.open(this.file, 'wx', 0o600);
    this.handle = await this.opening;
    let offset = 0;
    while (offset < data.length) {
      const { bytesWritten } = await this.handle.write(data, offset);
      offset += bytesWritten;
    }
  }

  async moveTo(target: string) {
    await this.close();
    await fs.promises.rename(this.file, target);
    this.moved = true;
  }

  /** Removes the file unless it was moved into place. */
  async discard() {
    await this.close();
    if (!this.moved && this.opening) await fs.promises.rm(this.file, { force: true });
  }

  private async close() {
    const handle = this.handle ?? (await this.opening?.catch(() => undefined));
    this.handle = undefined;
    await handle?.close().catch(() => undefined);
  }
}

/**
 * Records a stored upload and keeps the photo folder within its bounds (files and bytes): the oldest go first,
 * never the one just stored or one a driver shows as profile photo.
 */
export function keepUpload(ctx: Ctx, name: string, size: number) {
  const { store, limits } = ctx;
  const removed = store.tx(() => {
    store.run(
      'INSERT INTO uploads (name, size, stored_at) VALUES (?, ?, ?)',
      name,
      size,
      ctx.now().getTime(),
    );
    const totals = store.get<{ files: number; bytes: number }>(
      'SELECT COUNT(*) AS files, COALESCE(SUM(size), 0) AS bytes FROM uploads',
    ) ?? { files: 0, bytes: 0 };
    let { files, bytes } = totals;
    const over = () => files > limits.uploadFiles || bytes > limits.uploadBytes;
    const gone: string[] = [];
    while (over()) {
      const oldest = store.all<{ seq: number; name: string; size: number }>(
        `SELECT seq, name, size FROM uploads WHERE name <> ? AND name NOT IN (SELECT profile FROM drivers)
           ORDER BY seq LIMIT 64`,
        name,
      );
      if (oldest.length === 0) break;
      for (const row of oldest) {
        if (!over()) break;
        store.run('DELETE FROM uploads WHERE seq = ?', row.seq);
        files--;
        bytes -= row.size;
        gone.push(row.name);
      }
    }
    return gone;
  });
  for (const file of removed)
    void fs.promises.rm(path.join(ctx.dirs.madrak, file), { force: true }).catch(() => undefined);
}

/** Whether the photo folder holds a picture of this name (one being removed no longer counts). */
export function storedPicture(ctx: Ctx, name: string): boolean {
  return ctx.store.get('SELECT 1 FROM uploads WHERE name = ?', name) !== undefined;
}

const TRACKED_META = 'uploadsTracked';

/**
 * Start-up: an empty folder for incoming files, and, once for a data folder made before the photo folder was
 * recorded, the pictures already in it recorded (oldest first).
 */
export function prepareUploads(ctx: Ctx) {
  fs.rmSync(ctx.dirs.incoming, { recursive: true, force: true });
  fs.mkdirSync(ctx.dirs.incoming, { recursive: true, mode: 0o700 });
  if (ctx.store.meta(TRACKED_META)) return;
  const found = fs.existsSync(ctx.dirs.madrak)
    ? fs
        .readdirSync(ctx.dirs.madrak, { withFileTypes: true })
        .filter((entry) => entry.isFile() && SAFE_NAME.test(entry.name))
        .map((entry) => {
          const stat = fs.statSync(path.join(ctx.dirs.madrak, entry.name));
          return { name: entry.name, size: stat.size, mtime: stat.mtimeMs };
        })
        .sort((a, b) => a.mtime - b.mtime || a.name.localeCompare(b.name))
    : [];
  ctx.store.tx(() => {
    for (const f of found)
      ctx.store.run(
        'INSERT OR IGNORE INTO uploads (name, size, stored_at) VALUES (?, ?, ?)',
        f.name,
        f.size,
        Math.floor(f.mtime),
      );
    ctx.store.setMeta(TRACKED_META, '1');
  });
}
