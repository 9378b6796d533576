/*
 * Checks how a picked asset becomes an upload: where its size comes from, and under which name and
 * type it is sent. The mocked file system treats a file as present, with 4321 bytes, when its
 * address contains "on-disk". The asset helper supplies such an address by default, so a case
 * overrides only the fields it is about.
 */
import type { ImagePickerAsset } from 'expo-image-picker';

import { appendUpload, lastPathPiece, toPicked, uploadName, uploadPart } from './index';

// Jest hoists this above the imports, which matters because fileSize.ts takes File from the
// package as it loads.
jest.mock('expo-file-system', () => ({
  File: class {
    exists: boolean;
    size: number | null;
    constructor(uri: string) {
      this.exists = uri.includes('on-disk');
      this.size = this.exists ? 4321 : null;
    }
  },
}));

const asset = (extra: Partial<ImagePickerAsset>): ImagePickerAsset =>
  ({
    uri: 'file:///cache/ImagePicker/on-disk-1.jpg',
    width: 10,
    height: 10,
    ...extra,
  }) as ImagePickerAsset;

describe('picked picture size', () => {
  // The rows follow the order toPicked tries. The second has a file and an on-disk address too, so
  // 7 rather than 4321 shows that the file wins.
  it.each([
    { name: 'told by the picker', extra: { fileSize: 12_582_912 }, size: 12_582_912 },
    {
      name: 'read from the picked file',
      extra: { file: new File([new Uint8Array(7)], 'a.png') },
      size: 7,
    },
    { name: 'read from disk', extra: {}, size: 4321 },
    { name: 'unknown when the file is gone', extra: { uri: 'file:///gone/x.jpg' }, size: null },
  ])('$name', ({ extra, size }) => {
    expect(toPicked(asset(extra), 1).size).toBe(size);
  });
});

describe('upload parts', () => {
  it.each([
    { uri: 'file:///data/user/0/cache/ABC-12.jpeg', piece: 'ABC-12.jpeg' },
    { uri: 'file:///a/b/c.heic?x=1', piece: 'c.heic' },
    { uri: 'plain.png', piece: 'plain.png' },
  ])('the last piece of $uri', ({ uri, piece }) => {
    expect(lastPathPiece(uri)).toBe(piece);
  });

  it('a device picture goes out by its address under its last path piece', () => {
    // The picker's fileName does not reach the part: without a file, the name comes from the
    // address.
    const picked = toPicked(asset({ fileName: 'IMG_0001.JPG' }), 1);
    expect(uploadPart(picked)).toEqual({
      uri: 'file:///cache/ImagePicker/on-disk-1.jpg',
      name: 'on-disk-1.jpg',
      type: 'application/octet-stream',
    });
  });

  it('a picked web file goes out as itself, unchanged, as octet-stream under its name', async () => {
    const bytes = Uint8Array.from([0xff, 0xd8, 0xff, 1, 2, 3]);
    const file = new File([bytes], 'holiday.jpg', { type: 'image/jpeg' });
    const picked = toPicked(asset({ uri: 'blob:http://x/5f0c', file, fileSize: 6 }), 1);
    const form = new FormData();
    appendUpload(form, 'upload_images', picked);
    const sent = form.get('upload_images') as File;
    expect(uploadName(picked)).toBe('holiday.jpg');
    expect(sent.name).toBe('holiday.jpg');
    // uploadPart wraps the file in a new Blob, which replaces image/jpeg and has no name of its
    // own, so appendUpload passes the name separately.
    expect(sent.type).toBe('application/octet-stream');
    expect(new Uint8Array(await sent.arrayBuffer())).toEqual(bytes);
  });
});
