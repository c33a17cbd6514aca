/*
 * Checks how a photo reference becomes an image address, with the object URL calls replaced by
 * recorders so that made blobs and revoked addresses can be asserted. The two arrays are shared by
 * the cases and emptied before each one. The demo store is module state, so it is taken away after
 * each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { photoProvider, setDemoImages } from './photo';

const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);

describe('photoProvider', () => {
  const made: Blob[] = [];
  const revoked: string[] = [];

  beforeEach(() => {
    made.length = 0;
    revoked.length = 0;
    vi.stubGlobal('URL', {
      ...URL,
      createObjectURL: (b: Blob) => {
        made.push(b);
        return `blob:test/${made.length}`;
      },
      revokeObjectURL: (u: string) => revoked.push(u),
    });
  });

  afterEach(() => {
    // Goes before the unstubbing: dropping the store revokes its cached URLs, and those calls must
    // still reach the stub.
    setDemoImages(null);
    vi.unstubAllGlobals();
  });

  it.each([
    ['', null],
    ['asset:assets/missing.png', null],
    ['demo:car-1', null],
    ['https://cdn.example.tj/a.jpg', 'https://cdn.example.tj/a.jpg'],
    ['HTTP://cdn.example.tj/a.jpg', 'HTTP://cdn.example.tj/a.jpg'],
    ['javascript:alert(1)', null],
    ['data:image/png;base64,AAAA', null],
    ['ftp://example.tj/a.jpg', null],
  ])('%j gives %j', (ref, src) => {
    setDemoImages(new Map([['demo:avatar-1', jpeg]]));
    expect(photoProvider(ref)).toBe(src);
  });

  it('gives a shipped picture its built address', () => {
    expect(photoProvider('asset:assets/transfer_demo_mercedes.png')).toMatch(/transfer_demo_mercedes.*\.png/);
  });

  it('makes one object URL per stored demo picture and drops it when the bytes go', async () => {
    const store = new Map([['demo:avatar-1', jpeg]]);
    setDemoImages(store);
    const first = photoProvider('demo:avatar-1');
    expect(first).toBe('blob:test/1');
    expect(photoProvider('demo:avatar-1')).toBe(first);
    expect(made).toHaveLength(1);
    expect(made[0]!.type).toBe('image/jpeg');
    expect(new Uint8Array(await made[0]!.arrayBuffer())).toEqual(jpeg);
    // The same map is emptied in place, so the next lookup finds no bytes for the cached entry,
    // revokes its URL and gives null.
    store.clear();
    expect(photoProvider('demo:avatar-1')).toBeNull();
    expect(revoked).toEqual([first]);
    store.set('demo:avatar-1', new Uint8Array([0x89, 0x50, 0x4e, 0x47]));
    expect(photoProvider('demo:avatar-1')).toBe('blob:test/2');
    expect(made[1]!.type).toBe('image/png');
  });
});
