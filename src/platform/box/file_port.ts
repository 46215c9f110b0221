// The few file operations the box store needs. Paths are the store directory
// joined with a file name by "/"; every port resolves them its own way.

export interface FilePort {
  exists(path: string): Promise<boolean>;
  /** The whole file. */
  read(path: string): Promise<Uint8Array>;
  /** Creates or replaces the file with `data`. */
  write(path: string, data: Uint8Array): Promise<void>;
  /** Appends `data`, creating the file when it is absent. */
  append(path: string, data: Uint8Array): Promise<void>;
  /** Renames `from` to `to`, replacing `to` when it exists. */
  rename(from: string, to: string): Promise<void>;
  /** Deletes the file; an absent file is not an error. */
  delete(path: string): Promise<void>;
  size(path: string): Promise<number>;
  /** Creates the directory (and its parents) when absent. */
  makeDirectory?(path: string): Promise<void>;
  /** Cuts the file to `length` bytes; ports without it get a rewrite. */
  truncate?(path: string, length: number): Promise<void>;
  /** Up to `length` bytes from `offset` (fewer at the end of the file). */
  readRange?(path: string, offset: number, length: number): Promise<Uint8Array>;
}
// Data handed to write/append belongs to the caller again once the call has
// resolved: ports copy or finish with it before then.

export function joinPath(directory: string, name: string): string {
  if (directory === '') return name;
  return directory.endsWith('/') ? directory + name : `${directory}/${name}`;
}

/** Cuts a file back to `length` bytes, by rewriting it on ports that cannot truncate. */
export async function truncateFile(port: FilePort, path: string, length: number): Promise<void> {
  if (port.truncate) {
    await port.truncate(path, length);
    return;
  }
  if (length === 0) {
    await port.write(path, new Uint8Array(0));
    return;
  }
  const data = await port.read(path);
  if (data.length > length) await port.write(path, data.subarray(0, length));
}
