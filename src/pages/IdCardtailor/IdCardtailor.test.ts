/*
 * Mounts the identity-card crop page with the shell, photo picker, temporary files and crop engine
 * replaced by fakes, then drives it through taps. The tests follow a photo from the pick through
 * the fixed-size export to the event that hands the cut to the page below. They also check which
 * temporary files are released and when. The fakes are shared by the tests, so their recorded
 * calls and engine state are reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import Page from './IdCardtailor.vue';

vi.mock('@/shell', async () => (await import('@/test/fakeShell')).shellModule());

/**
 * vi.mock factories are moved above the imports, so a plain constant would not be initialised when
 * one runs; vi.hoisted moves this object up with them.
 */
const media = vi.hoisted(() => ({ chooseImage: vi.fn() }));
vi.mock('@/platform/media', () => media);

const files = await vi.hoisted(async () => (await import('@/test/cropPage')).fakeTempFiles(null));
vi.mock('@/platform/files', () => files);

const crop = await vi.hoisted(async () => (await import('@/test/fakeCropEngine')).fakeCropEngine());
vi.mock('@/components/crop/engine', () => crop.module);
const engine = crop.state;

import { events } from '@/shell';
import { cropPage } from '@/test/cropPage';
import { shell } from '@/test/mountPage';

const page = cropPage(Page);
let cropped: unknown[][] = [];
const onCropped = (...args: unknown[]) => cropped.push(args);

const open = (query: Record<string, string>) => page.open(query);
const tap = (selector: string) => page.tap(selector);

beforeEach(() => {
  vi.clearAllMocks();
  engine.reset();
  cropped = [];
  // The same function reference goes to on and off; a fresh arrow in afterEach would leave this
  // listener attached for later tests.
  events.on('avatarCropped', onCropped);
  media.chooseImage.mockResolvedValue({ tempFilePaths: ['blob:photo'] });
  // The ticket is set before the page opens and must come back as the second argument of
  // avatarCropped.
  shell.below.cropTicket = 7;
});

afterEach(() => {
  events.off('avatarCropped', onCropped);
  page.close();
});

describe('identity-card crop page', () => {
  it.each([
    ['the real-name query', { destWidth: '250', rectWidth: '300', fileType: 'jpg' }, 'jpg'],
    ['no query', {}, 'jpg'],
    ['other sizes and png', { destWidth: '999', rectWidth: '40', fileType: 'png' }, 'png'],
    ['jpeg', { fileType: 'JPEG' }, 'jpeg'],
    ['a type it does not export', { fileType: 'gif' }, 'jpg'],
    ['a made-up type', { fileType: 'svg+xml' }, 'jpg'],
  ])('frames and exports 340 by 200 whatever the query says: %s', async (_n, query, type) => {
    await open(query);
    // The crop area is the window height less 50, and the frame stays 340 by 200 even for a query
    // of 999 by 40. Only the file type follows the query: 'JPEG' becomes 'jpeg', and 'gif' falls
    // back to 'jpg'.
    expect(engine.layouts.at(-1)).toEqual([window.innerWidth, window.innerHeight - 50, 340, 200]);
    await tap('.crop-page__button--ok');
    expect(engine.exports).toEqual([[340, 200, type]]);
  });

  it('hands the cut to the page below with its ticket, then goes back', async () => {
    await open({});
    await tap('.crop-page__button--ok');
    expect(cropped).toEqual([['blob:cut', 7]]);
    expect(files.saveTempFile).toHaveBeenCalledWith(expect.any(Blob), 'idcard.jpg');
    expect(shell.mock.navigateBack).toHaveBeenCalledTimes(1);
  });

  it('offers the pick target until a photo is picked, and releases every picked photo on unload', async () => {
    // Opening the page already asks for a photo and uses up this rejection, which is why the later
    // tap receives 'blob:first'.
    media.chooseImage.mockRejectedValueOnce(new Error('cancel'));
    await open({});
    expect(page.wrapper.find('.crop-page__pick').exists()).toBe(true);
    media.chooseImage.mockResolvedValueOnce({ tempFilePaths: ['blob:first'] });
    await tap('.crop-page__pick');
    expect(page.wrapper.find('.crop-page__pick').exists()).toBe(false);
    media.chooseImage.mockResolvedValueOnce({ tempFilePaths: ['blob:second'] });
    await tap('.crop-page__button--pick');
    // The first photo is shown no longer once the second is: it goes at once, the second on unload.
    expect(files.removeTempFile.mock.calls.map((c) => c[0])).toEqual(['blob:first']);
    await tap('.crop-page__button--ok');
    shell.run('unload');
    // The list still includes the earlier release, so two entries prove that each photo is
    // released exactly once. Sorting keeps the check independent of release order.
    expect(files.removeTempFile.mock.calls.map((c) => c[0]).sort()).toEqual(['blob:first', 'blob:second']);
    // The exported cut belongs to the page that asked; it is not released here.
    expect(files.removeTempFile).not.toHaveBeenCalledWith('blob:cut');
  });
});
