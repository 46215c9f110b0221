// The box store: one append-only file of checksummed frames per named box,
// read whole at open into an in-memory index that answers every read.
// Writes update the index at once and reach the file in call order, one
// append per batch.

import { ByteReader, ByteWriter, UnknownTagError, checkBoxKey } from './codec';
import { crc32 } from './crc32';
import { joinPath, truncateFile, type FilePort } from './file_port';
import { acquireLock, defaultLockManager, type LockManagerLike } from './lock';
import { AdapterRegistry, FIRST_RECORD_TAG } from './registry';
import type { BoxKey, TypeAdapter } from './types';

const EMPTY = new Uint8Array(0);
const COMPACTION_BUFFER = 64_000;
const COMPACT_MIN_DEAD = 60;
const COMPACT_RATIO = 0.15;
const SCRATCH_KEEP = 1 << 20;

export interface BoxStoreOptions {
  /** Extension of data files; the compaction file adds "c" to it. */
  dataExtension?: string;
  /**
   * A box whose file held a frame with a good checksum that could not be
   * decoded: the file was moved to `movedTo` and the box opened empty.
   */
  onCorruptBox?: (name: string, error: Error, movedTo: string) => void;
  /** Debug log lines (repairs, recoveries, failed compactions). */
  log?: (line: string) => void;
  /** Cross-tab lock manager; defaults to `navigator.locks` when there is one, null for none. */
  locks?: LockManagerLike | null;
}

export interface OpenBoxOptions<T extends object = object> {
  /** The record type the box holds; its adapter must be registered. */
  adapter?: TypeAdapter<T>;
}

/** A box file frame that passed its checksum but could not be decoded. */
export class BoxCorruptError extends Error {
  constructor(
    readonly box: string,
    readonly offset: number,
    cause: unknown,
  ) {
    super(`Box "${box}": undecodable frame at offset ${offset}: ${cause instanceof Error ? cause.message : String(cause)}`, {
      cause,
    });
    this.name = 'BoxCorruptError';
  }
}

interface Batch {
  readonly entries: Entry[];
}

/** One frame's say about a key: a value, or its deletion while that is pending. */
interface Entry {
  readonly key: BoxKey;
  readonly value: unknown;
  readonly deleted: boolean;
  /** File position; -1 until written. */
  offset: number;
  readonly length: number;
  /** Position within its batch's buffer. */
  readonly rel: number;
  seq: number;
  /** What this entry replaced, kept while its batch is pending so a failure can undo it. */
  prev: Entry | null;
  batch: Batch | null;
}

function entry(key: BoxKey, value: unknown, deleted: boolean, offset: number, length: number, rel: number): Entry {
  return { key, value, deleted, offset, length, rel, seq: 0, prev: null, batch: null };
}

function counts(e: Entry | null): number {
  return e !== null && !e.deleted ? 1 : 0;
}

interface Settings {
  readonly directory: string;
  readonly port: FilePort;
  readonly dataExtension: string;
  readonly log: (line: string) => void;
  readonly onCorruptBox: (name: string, error: Error, movedTo: string) => void;
  readonly locks: LockManagerLike | null;
  directoryReady: Promise<void> | null;
}

interface BoxFiles {
  readonly data: string;
  readonly compaction: string;
  readonly lock: string;
}

const noop = (): void => {};

export class Box<T = unknown> {
  private index = new Map<BoxKey, Entry>();
  /** Deletions not yet written, by key. */
  private readonly tombstones = new Map<BoxKey, Entry>();
  private readonly pending = new Set<Batch>();
  private sorted: BoxKey[] | null = null;
  private dead = 0;
  private seq = 0;
  private writePos = 0;
  /** A failed write may have left bytes past `writePos`. */
  private tornTail = false;
  private tail: Promise<void> = Promise.resolve();
  /** A compaction asked for and not yet finished; a second request waits for it instead. */
  private compaction: Promise<void> | null = null;
  private closed = false;
  private closing: Promise<void> | null = null;

  /** @internal Made by the store. */
  constructor(
    readonly name: string,
    private readonly files: BoxFiles,
    private readonly settings: Settings,
    private readonly store: BoxStore,
    readonly adapter: TypeAdapter | undefined,
    private readonly release: () => void,
  ) {}

  get length(): number {
    return this.index.size;
  }

  /** Values replaced or deleted since the last open, clear or compaction. */
  get deadEntries(): number {
    return this.dead;
  }

  get isOpen(): boolean {
    return !this.closed;
  }

  has(key: BoxKey): boolean {
    return this.index.has(key);
  }

  get(key: BoxKey): T | null;
  get(key: BoxKey, defaultValue: T): T;
  get(key: BoxKey, defaultValue: T | null = null): T | null {
    const e = this.index.get(key);
    return e ? (e.value as T) : defaultValue;
  }

  /** Keys in order: integers ascending, then texts by UTF-16 code units. */
  keys(): BoxKey[] {
    return this.sortedKeys().slice();
  }

  /** Values in key order. */
  values(): T[] {
    const keys = this.sortedKeys();
    const out = new Array<T>(keys.length);
    for (let i = 0; i < keys.length; i++) out[i] = this.index.get(keys[i])!.value as T;
    return out;
  }

  private sortedKeys(): BoxKey[] {
    if (this.sorted === null) {
      const ints: number[] = [];
      const texts: string[] = [];
      for (const k of this.index.keys()) {
        if (typeof k === 'number') ints.push(k);
        else texts.push(k);
      }
      ints.sort((a, b) => a - b);
      texts.sort();
      this.sorted = (ints as BoxKey[]).concat(texts);
    }
    return this.sorted;
  }

  put(key: BoxKey, value: T): Promise<void> {
    return this.putAll([[key, value]]);
  }

  /**
   * Puts every entry with one append, in the order given. The index shows the
   * new values at once; a key or value that cannot be stored refuses the
   * whole batch before anything changes.
   */
  putAll(entries: Iterable<readonly [BoxKey, T]>): Promise<void> {
    let frames: Uint8Array;
    let items: Entry[];
    try {
      this.checkOpen();
      items = this.encode(entries);
      frames = this.store.takeBytes();
    } catch (error) {
      return Promise.reject(error);
    }
    if (items.length === 0) return Promise.resolve();
    const batch: Batch = { entries: items };
    for (const e of items) {
      e.batch = batch;
      e.seq = ++this.seq;
      const cur = this.index.get(e.key) ?? this.tombstones.get(e.key) ?? null;
      e.prev = cur;
      if (cur !== null && !cur.deleted) this.dead++;
      else {
        this.sorted = null;
        if (cur !== null) this.tombstones.delete(e.key);
      }
      this.index.set(e.key, e);
    }
    this.pending.add(batch);
    return this.enqueue(() => this.writeBatch(batch, frames));
  }

  /**
   * Throws what `putAll` would refuse the entries for, changing nothing: for
   * a caller that must know a batch is storable before it empties the box.
   */
  checkAll(entries: Iterable<readonly [BoxKey, T]>): void {
    this.checkOpen();
    this.encode(entries);
    this.store.discardBytes();
  }

  /** Encodes one put frame per entry into the store's writer. */
  private encode(entries: Iterable<readonly [BoxKey, T]>): Entry[] {
    const items: Entry[] = [];
    const writer = this.store.writer;
    writer.reset();
    for (const [key, raw] of entries) {
      checkBoxKey(key);
      const value = raw ?? null;
      if (this.adapter && value !== null && !(value instanceof this.adapter.recordType)) {
        throw new TypeError(`Box "${this.name}" holds ${this.adapter.recordType.name} values`);
      }
      const start = writer.beginFrame();
      writer.writeKey(key);
      writer.writeValue(value);
      items.push(entry(key, value, false, -1, writer.endFrame(start), start));
    }
    return items;
  }

  delete(key: BoxKey): Promise<void> {
    return this.deleteAll([key]);
  }

  /** Deletes the keys that are present, with one append; absent keys cost nothing. */
  deleteAll(keys: Iterable<BoxKey>): Promise<void> {
    let frames: Uint8Array;
    const items: Entry[] = [];
    const writer = this.store.writer;
    try {
      this.checkOpen();
      writer.reset();
      const seen = new Set<BoxKey>();
      for (const key of keys) {
        checkBoxKey(key);
        if (seen.has(key) || !this.index.has(key)) continue;
        seen.add(key);
        const start = writer.beginFrame();
        writer.writeKey(key);
        items.push(entry(key, null, true, -1, writer.endFrame(start), start));
      }
      frames = this.store.takeBytes();
    } catch (error) {
      return Promise.reject(error);
    }
    if (items.length === 0) return Promise.resolve();
    const batch: Batch = { entries: items };
    for (const e of items) {
      e.batch = batch;
      e.seq = ++this.seq;
      e.prev = this.index.get(e.key)!;
      this.index.delete(e.key);
      this.tombstones.set(e.key, e);
      this.dead++;
    }
    this.sorted = null;
    this.pending.add(batch);
    return this.enqueue(() => this.writeBatch(batch, frames));
  }

  /**
   * Empties the file, then removes from the index what was there when clear
   * was called; puts made meanwhile stay. Gives the number of keys removed.
   */
  clear(): Promise<number> {
    try {
      this.checkOpen();
    } catch (error) {
      return Promise.reject(error);
    }
    const upTo = this.seq;
    return this.enqueue(async () => {
      await truncateFile(this.settings.port, this.files.data, 0);
      this.writePos = 0;
      this.tornTail = false;
      let removed = 0;
      for (const [key, e] of this.index) {
        if (e.seq <= upTo) {
          this.index.delete(key);
          removed++;
        }
      }
      // A later write that fails must not bring back what the clear removed.
      for (const b of this.pending) {
        for (const e of b.entries) if (e.prev !== null && e.prev.seq <= upTo) e.prev = null;
      }
      this.sorted = null;
      this.dead = 0;
      return removed;
    });
  }

  /** Resolves once every write, clear and compaction asked for so far has ended. */
  flush(): Promise<void> {
    return this.tail;
  }

  /** Writes the live frames to a new file that replaces the data file. */
  compact(): Promise<void> {
    try {
      this.checkOpen();
    } catch (error) {
      return Promise.reject(error);
    }
    if (this.compaction) return this.compaction;
    const run = this.enqueue(() => this.compactNow()).finally(() => {
      if (this.compaction === run) this.compaction = null;
    });
    this.compaction = run;
    return run;
  }

  /** Waits for pending work and closes the box (the program keeps its boxes open; tests and tools close them). */
  close(): Promise<void> {
    if (!this.closing) {
      this.closed = true;
      this.closing = this.store.closeBox(this.name, async () => {
        await this.tail;
        this.release();
      });
    }
    return this.closing;
  }

  private checkOpen(): void {
    if (this.closed) throw new Error(`Box "${this.name}" is closed`);
  }

  private enqueue<R>(job: () => Promise<R>): Promise<R> {
    const run = this.tail.then(job);
    this.tail = run.then(noop, noop);
    return run;
  }

  /** @internal Parses a whole file into the index; gives where the good frames end. */
  load(bytes: Uint8Array): number {
    const index = new Map<BoxKey, Entry>();
    let dead = 0;
    const reader = new ByteReader(bytes, this.store.registry);
    const view = reader.view;
    const n = bytes.length;
    let pos = 0;
    while (n - pos >= 4) {
      const length = view.getUint32(pos, true);
      if (length < 8 || length > n - pos) break;
      const bodyEnd = pos + length - 4;
      if (crc32(bytes, pos, bodyEnd) !== view.getUint32(bodyEnd, true)) break;
      reader.pos = pos + 4;
      reader.end = bodyEnd;
      let key: BoxKey;
      let value: unknown = null;
      let deleted: boolean;
      try {
        key = reader.readKey();
        deleted = reader.pos === bodyEnd;
        if (!deleted) value = reader.readValue();
      } catch (error) {
        throw new BoxCorruptError(this.name, pos, error);
      }
      if (deleted) {
        if (index.delete(key)) dead++;
      } else {
        if (index.has(key)) dead++;
        index.set(key, entry(key, value, false, pos, length, 0));
      }
      pos += length;
    }
    this.index = index;
    this.sorted = null;
    this.dead = dead;
    this.writePos = pos;
    return pos;
  }

  private async writeBatch(batch: Batch, frames: Uint8Array): Promise<void> {
    const port = this.settings.port;
    let appending = false;
    try {
      await this.cutBack();
      const base = this.writePos;
      appending = true;
      await port.append(this.files.data, frames);
      this.writePos = base + frames.length;
      this.commit(batch, base);
    } catch (error) {
      if (appending) {
        this.tornTail = true;
        try {
          await this.cutBack();
        } catch {
          // Tried again before the next write.
        }
      }
      this.undo(batch);
      throw error;
    }
    // A compaction already asked for runs after this write anyway.
    if (!this.compaction && this.dead > COMPACT_MIN_DEAD && this.dead / this.index.size > COMPACT_RATIO) {
      try {
        await this.compactNow();
      } catch (error) {
        this.settings.log(`Box "${this.name}": compaction failed: ${String(error)}`);
      }
    }
  }

  /** Removes bytes a failed write may have left, so later frames follow the last good one. */
  private async cutBack(): Promise<void> {
    if (!this.tornTail) return;
    await truncateFile(this.settings.port, this.files.data, this.writePos);
    this.tornTail = false;
  }

  private commit(batch: Batch, base: number): void {
    for (const e of batch.entries) {
      e.offset = base + e.rel;
      e.batch = null;
      e.prev = null;
      if (e.deleted && this.tombstones.get(e.key) === e) this.tombstones.delete(e.key);
    }
    this.pending.delete(batch);
  }

  /**
   * Takes back a failed batch. A key is restored only while its current entry
   * is the batch's own; when a later call has changed it since, that later
   * entry is relinked past the failed one so its own undo stays right.
   */
  private undo(batch: Batch): void {
    const list = batch.entries;
    for (let i = list.length - 1; i >= 0; i--) {
      const e = list[i];
      const cur = this.index.get(e.key) ?? this.tombstones.get(e.key) ?? null;
      if (cur === e) {
        if (e.deleted) this.tombstones.delete(e.key);
        else this.index.delete(e.key);
        const p = e.prev;
        if (p !== null && !p.deleted) this.index.set(e.key, p);
        else if (p !== null && p.batch === batch) this.tombstones.set(e.key, p);
        if (counts(p) !== counts(e)) this.sorted = null;
        this.dead -= counts(p);
      } else {
        let later = cur;
        while (later !== null && later.prev !== e) later = later.prev;
        if (later !== null) later.prev = e.prev;
        this.dead -= counts(e);
      }
    }
    if (this.dead < 0) this.dead = 0;
    this.pending.delete(batch);
  }

  private async compactNow(): Promise<void> {
    const live = new Set<Entry>();
    for (const e of this.index.values()) if (e.offset >= 0) live.add(e);
    // Frames that pending writes replace stay until those writes succeed.
    for (const b of this.pending) {
      for (const e of b.entries) {
        const p = e.prev;
        if (p !== null && !p.deleted && p.offset >= 0) live.add(p);
      }
    }
    const frames = [...live].sort((a, b) => a.offset - b.offset);
    const port = this.settings.port;
    const { data, compaction } = this.files;
    try {
      await this.copyFrames(frames);
      await port.rename(compaction, data);
    } catch (error) {
      await port.delete(compaction).catch(noop);
      throw error;
    }
    let pos = 0;
    let current = 0;
    for (const f of frames) {
      f.offset = pos;
      pos += f.length;
      if (this.index.get(f.key) === f) current++;
    }
    this.writePos = pos;
    this.tornTail = false;
    this.dead = frames.length - current;
  }

  private async copyFrames(frames: Entry[]): Promise<void> {
    const port = this.settings.port;
    const { data, compaction } = this.files;
    const eof = (): Error => new RangeError(`Box "${this.name}": unexpected end of file during compaction`);
    if (!port.readRange) {
      // Without ranged reads the whole file is read; the new file is then written at once.
      const source = await port.read(data);
      let total = 0;
      for (const f of frames) total += f.length;
      const out = new Uint8Array(total);
      let p = 0;
      for (const f of frames) {
        if (f.offset + f.length > source.length) throw eof();
        out.set(source.subarray(f.offset, f.offset + f.length), p);
        p += f.length;
      }
      await port.write(compaction, out);
      return;
    }
    await port.write(compaction, EMPTY);
    const out = new Uint8Array(COMPACTION_BUFFER);
    let fill = 0;
    let chunk: Uint8Array = EMPTY;
    let chunkStart = 0;
    for (const f of frames) {
      let at = f.offset;
      let left = f.length;
      while (left > 0) {
        if (at < chunkStart || at >= chunkStart + chunk.length) {
          chunk = await port.readRange(data, at, COMPACTION_BUFFER);
          chunkStart = at;
          if (chunk.length === 0) throw eof();
        }
        const n = Math.min(left, chunkStart + chunk.length - at, COMPACTION_BUFFER - fill);
        out.set(chunk.subarray(at - chunkStart, at - chunkStart + n), fill);
        fill += n;
        at += n;
        left -= n;
        if (fill === COMPACTION_BUFFER) {
          await port.append(compaction, out);
          fill = 0;
        }
      }
    }
    if (fill > 0) await port.append(compaction, out.subarray(0, fill));
  }
}

/** The registry of adapters and of open boxes, over one directory and file port. */
export class BoxStore {
  readonly registry = new AdapterRegistry();
  private settings: Settings | null = null;
  private readonly boxes = new Map<string, Promise<Box<any>>>();
  private readonly closing = new Map<string, Promise<void>>();
  private scratch: ByteWriter | null = null;

  /** @internal Shared encoder; encoding is synchronous, so one is enough. */
  get writer(): ByteWriter {
    return (this.scratch ??= new ByteWriter(this.registry));
  }

  /** @internal The bytes encoded so far, for the caller to keep. */
  takeBytes(): Uint8Array {
    const writer = this.writer;
    if (writer.buf.length <= SCRATCH_KEEP) return writer.bytes();
    // A buffer grown large by a big batch is handed over rather than copied and kept.
    this.scratch = null;
    return writer.buf.subarray(0, writer.pos);
  }

  /** @internal Drops what was encoded, and a buffer grown large by it. */
  discardBytes(): void {
    if (this.writer.buf.length > SCRATCH_KEEP) this.scratch = null;
    else this.writer.reset();
  }

  init(directory: string, port: FilePort, options: BoxStoreOptions = {}): void {
    if (this.boxes.size > 0) throw new Error('The box store cannot be initialised again while boxes are open');
    const log = options.log ?? ((line: string) => console.debug(line));
    this.settings = {
      directory,
      port,
      dataExtension: options.dataExtension ?? '.box',
      log,
      onCorruptBox:
        options.onCorruptBox ??
        ((name, error, movedTo) => console.error(`Box "${name}" was unreadable and moved to ${movedTo}`, error)),
      locks: options.locks === undefined ? defaultLockManager() : options.locks,
      directoryReady: null,
    };
  }

  get initialised(): boolean {
    return this.settings !== null;
  }

  registerAdapter(adapter: TypeAdapter<any>): void {
    this.registry.register(adapter);
  }

  isOpen(name: string): boolean {
    return this.boxes.has(name.toLowerCase());
  }

  /**
   * Opens a box by name (case does not matter). An open box is handed out
   * again; a second call while the first opening runs waits for it.
   */
  openBox<T extends object>(name: string, options: { adapter: TypeAdapter<T> }): Promise<Box<T>>;
  openBox<T = unknown>(name: string, options?: OpenBoxOptions): Promise<Box<T>>;
  openBox(name: string, options: OpenBoxOptions = {}): Promise<Box<any>> {
    const settings = this.settings;
    if (!settings) return Promise.reject(new Error('initBoxStore must be called before a box is opened'));
    if (typeof name !== 'string' || name === '' || /[/\\]/.test(name)) {
      return Promise.reject(new TypeError(`Not a box name: ${JSON.stringify(name)}`));
    }
    const lower = name.toLowerCase();
    const adapter = options.adapter;
    if (adapter) {
      const registered = this.registry.forTag(adapter.typeId + FIRST_RECORD_TAG);
      if (!registered || registered.recordType !== adapter.recordType) {
        return Promise.reject(
          new Error(`Box "${name}" holds ${adapter.recordType.name}, whose adapter is not registered`),
        );
      }
    }
    const existing = this.boxes.get(lower);
    if (existing) {
      return existing.then((box) => {
        if (adapter && box.adapter && box.adapter.recordType !== adapter.recordType) {
          throw new Error(`Box "${name}" is open already for ${box.adapter.recordType.name}`);
        }
        return box;
      });
    }
    const opening = this.open(lower, settings, adapter);
    this.boxes.set(lower, opening);
    opening.catch(() => {
      if (this.boxes.get(lower) === opening) this.boxes.delete(lower);
    });
    return opening;
  }

  private async open(name: string, settings: Settings, adapter: TypeAdapter | undefined): Promise<Box<any>> {
    const { port, directory, dataExtension, log } = settings;
    await this.closing.get(name);
    if (directory !== '' && port.makeDirectory) {
      settings.directoryReady ??= port.makeDirectory(directory);
      await settings.directoryReady;
    }
    const files: BoxFiles = {
      data: joinPath(directory, name + dataExtension),
      compaction: joinPath(directory, name + dataExtension + 'c'),
      lock: joinPath(directory, name + '.lock'),
    };
    if (await port.exists(files.data)) {
      if (await port.exists(files.compaction)) await port.delete(files.compaction);
    } else if (await port.exists(files.compaction)) {
      await port.rename(files.compaction, files.data);
      log(`Box "${name}": finished an interrupted compaction`);
    }
    // Appending nothing creates a missing file and never clobbers an existing one.
    await port.append(files.data, EMPTY);
    await port.append(files.lock, EMPTY);
    const release = await acquireLock(settings.locks, `qova-box:${files.lock}`);
    try {
      const box = new Box<any>(name, files, settings, this, adapter, release);
      const bytes = await port.read(files.data);
      let end: number;
      try {
        end = box.load(bytes);
      } catch (error) {
        if (!(error instanceof BoxCorruptError)) throw error;
        // A record tag with no adapter while none are registered means the
        // program has not registered its adapters: a fault to show, not data to set aside.
        if (error.cause instanceof UnknownTagError && error.cause.tag >= FIRST_RECORD_TAG && this.registry.size === 0) {
          throw error;
        }
        const movedTo = joinPath(directory, `${name}.corrupt-${Date.now()}`);
        await port.rename(files.data, movedTo);
        await port.append(files.data, EMPTY);
        log(`Box "${name}": unreadable file moved to ${movedTo}`);
        try {
          settings.onCorruptBox(name, error, movedTo);
        } catch {
          // Reporting must not keep the box shut.
        }
        return box;
      }
      if (end < bytes.length) {
        log(`Box "${name}": repairing, ${bytes.length - end} damaged bytes cut at offset ${end}`);
        await truncateFile(port, files.data, end);
      }
      return box;
    } catch (error) {
      release();
      throw error;
    }
  }

  /** @internal Forgets the box at once; a new opening of the name waits until it has closed. */
  closeBox(name: string, finish: () => Promise<void>): Promise<void> {
    this.boxes.delete(name);
    const done: Promise<void> = finish().finally(() => {
      if (this.closing.get(name) === done) this.closing.delete(name);
    });
    this.closing.set(name, done);
    return done;
  }

  /** Closes every box, forgets adapters and settings (for tests). */
  async reset(): Promise<void> {
    const opening = [...this.boxes.values()];
    await Promise.all(opening.map((p) => p.then((box) => box.close(), noop)));
    await Promise.all([...this.closing.values()]);
    this.boxes.clear();
    this.registry.clear();
    this.settings = null;
  }
}
