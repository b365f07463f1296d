/*
 * Follows the life of a file address from `keep` through `hold` to its release. The fake file
 * store numbers the addresses it creates, so a test can tell from `blob:test/1` or `blob:test/2`
 * which `keep` made one. Releases are settled in a microtask, so tests wait for `settled` before
 * they look at `revoke`.
 */
import { describe, expect, it, vi } from 'vitest';
import { createPictureAddresses } from './picture-addresses';

const A = 'data:image/png;base64,QQ==';
const B = 'data:image/png;base64,Qg==';

function setup() {
  let created = 0;
  const files = {
    create: vi.fn(() => `blob:test/${++created}`),
    revoke: vi.fn<(address: string) => void>(),
  };
  return { files, pictures: createPictureAddresses(files) };
}

/**
 * Microtasks run in the order they were queued, so this one resolves after the check that an
 * earlier release queued.
 */
const settled = () => new Promise<void>((resolve) => queueMicrotask(resolve));

describe('the addresses pictures are drawn from', () => {
  it('draws a kept picture from its file and a picture it never kept from its data URL', () => {
    const { files, pictures } = setup();
    const file = new Blob(['A']);
    pictures.keep(A, file);
    expect(files.create).toHaveBeenCalledExactlyOnceWith(file);
    expect(pictures.addressOf(A)).toBe('blob:test/1');
    expect(pictures.addressOf(B)).toBe(B);
    expect(pictures.hold(B)).not.toThrow();
  });

  it('gives the file address up once the last view lets go, not while one holds it', async () => {
    const { files, pictures } = setup();
    pictures.keep(A, new Blob(['A']));
    const preview = pictures.hold(A);
    const card = pictures.hold(A);
    preview();
    // Two holds make the count 2. The repeated call must not count again: it would bring 2 down to
    // 0 and revoke the address while the card still draws from it.
    preview();
    await settled();
    expect(files.revoke).not.toHaveBeenCalled();
    card();
    await settled();
    expect(files.revoke).toHaveBeenCalledExactlyOnceWith('blob:test/1');
    expect(pictures.addressOf(A)).toBe(A);
  });

  it('keeps the address when one view hands the picture to another in the same update', async () => {
    const { files, pictures } = setup();
    pictures.keep(A, new Blob(['A']));
    // The count goes from 1 to 0 and back to 1 before the queued check runs, so the check finds a
    // holder and keeps the address.
    pictures.hold(A)();
    const next = pictures.hold(A);
    await settled();
    expect(files.revoke).not.toHaveBeenCalled();
    next();
    await settled();
    expect(files.revoke).toHaveBeenCalledOnce();
  });

  it('gives up a picture replaced before it was drawn, and keeps one file per picture', () => {
    const { files, pictures } = setup();
    pictures.keep(A, new Blob(['A']));
    // No wait is needed here: `keep` itself gives up entries without holders, at once.
    pictures.keep(B, new Blob(['B']));
    expect(files.revoke).toHaveBeenCalledExactlyOnceWith('blob:test/1');
    // With a holder, B survives the sweep in the next `keep`, which then finds it present and
    // creates no second address.
    pictures.hold(B);
    pictures.keep(B, new Blob(['B again']));
    expect(files.create).toHaveBeenCalledTimes(2);
    expect(pictures.addressOf(B)).toBe('blob:test/2');
  });
});
