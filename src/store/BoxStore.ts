// Opens boxes in one directory; one instance per box name, whatever its case.

import { Box, type BoxOptions } from './Box';
import { aesGcmCipher } from './cipher';
import { BoxesHandedOverError, type FileSystem } from './fs/types';
import type { KeyStore } from './keys/types';
import { boxFiles, checkBoxName, encipheredBoxes } from './names';

export type BoxStoreOptions = {
  fs: FileSystem;
  /** the store's directory, without a trailing "/" */
  dir: string;
  /** null opens enciphered boxes without their key: keys and sizes only (the box inspector) */
  keyStore: KeyStore | null;
};

export class BoxStore {
  readonly fs: FileSystem;
  readonly dir: string;
  private readonly keyStore: KeyStore | null;
  private readonly boxes = new Map<string, Promise<Box>>();
  private dirReady: Promise<void> | null = null;
  /** the boxes were handed to another copy of the app; nothing opens until they are taken back */
  private handedOver = false;

  constructor(opts: BoxStoreOptions) {
    this.fs = opts.fs;
    this.dir = opts.dir.replace(/\/+$/, '');
    this.keyStore = opts.keyStore;
  }

  /** Opens the box, or hands back the same box when it is open or opening. */
  openBox(name: string): Promise<Box> {
    try {
      checkBoxName(name);
    } catch (e) {
      return Promise.reject(e);
    }
    if (this.handedOver) return Promise.reject(new BoxesHandedOverError());
    const id = name.toLowerCase();
    const known = this.boxes.get(id);
    if (known) return known;
    const opening = this.load(id);
    this.boxes.set(id, opening);
    // A failed open may be retried later.
    opening.catch(() => {
      if (this.boxes.get(id) === opening) this.boxes.delete(id);
    });
    return opening;
  }

  isEnciphered(name: string): boolean {
    return encipheredBoxes.has(name.toLowerCase());
  }

  private async load(id: string): Promise<Box> {
    this.dirReady ??= this.fs.ensureDir(this.dir).catch((e: unknown) => {
      this.dirReady = null;
      throw e;
    });
    await this.dirReady;
    const options: BoxOptions = {
      fs: this.fs,
      files: boxFiles(this.dir, id),
      name: id,
      onClosed: () => this.boxes.delete(id),
    };
    if (this.isEnciphered(id)) {
      if (this.keyStore) options.cipher = aesGcmCipher(await this.keyStore.loadKey(id));
      else options.sealedWithoutKey = true;
    }
    return Box.open(options);
  }

  /**
   * Hands the boxes to another copy of the app: no box opens any more, and every open one closes
   * once the writes called before are in its file.
   */
  async handOver(): Promise<void> {
    this.handedOver = true;
    await this.closeAll();
  }

  /** Boxes open again after a hand-over, read afresh from their files. */
  takeBack(): void {
    this.handedOver = false;
  }

  get isHandedOver(): boolean {
    return this.handedOver;
  }

  /** Closes every open box. */
  async closeAll(): Promise<void> {
    const open = [...this.boxes.values()];
    await Promise.all(open.map((b) => b.then((box) => box.close()).catch(() => undefined)));
  }
}
