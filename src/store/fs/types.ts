// The few file operations the box store needs. Each platform has an adapter; paths are plain
// strings joined with "/".

export type FileHandle = {
  /** the file's current length in bytes */
  size(): Promise<number>;
  /** up to `length` bytes from `position`; fewer only at the end of the file */
  read(position: number, length: number): Promise<Uint8Array>;
  /** appends all of `bytes` at the end of the file; the adapter does not keep `bytes` */
  append(bytes: Uint8Array): Promise<void>;
  /** shortens the file to `length` bytes */
  truncate(length: number): Promise<void>;
  /** forces written bytes to the device */
  flush(): Promise<void>;
  close(): Promise<void>;
};

export type FileLock = { release(): Promise<void> };

export type FileSystem = {
  /** creates the directory and its parents when missing */
  ensureDir(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** opens for reading and appending, creating an empty file when missing */
  open(path: string): Promise<FileHandle>;
  /** moves `from` over `to`, replacing it */
  rename(from: string, to: string): Promise<void>;
  /** removes the file; a missing file is not an error */
  delete(path: string): Promise<void>;
  /** opens `path` for writing and holds an exclusive lock on it until released */
  lock(path: string): Promise<FileLock>;
};

export class LockedError extends Error {
  constructor(path: string) {
    super(`The box is open elsewhere: ${path} is locked.`);
    this.name = 'LockedError';
  }
}

/** This copy of the app handed its boxes to another one (a second browser tab) while waiting. */
export class BoxesHandedOverError extends Error {
  constructor() {
    super('The boxes are open in another tab.');
    this.name = 'BoxesHandedOverError';
  }
}
