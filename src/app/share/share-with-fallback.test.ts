/*
 * Checks the three ways a share can end: sent through the sheet, closed by the user, or passed to
 * the modal after the sheet fails. The sheet double is switched between these by its flags, and
 * modal creation is spied on, so the tests see whether the fallback was reached. The last suite
 * covers the rule that tells a cancel from a failure.
 */
import { TestBed } from '@angular/core/testing';
import { Modals } from '../services/modals';
import { configureScreenTest } from '../../testing/app-test-bed';
import { FakeShareSheet } from '../../testing/platform-doubles';
import { ShareSheet, isShareCancel } from '../platform/share-sheet';
import { SharemodalPage } from '../sharemodal/sharemodal.page';
import { ShareWithFallback } from './share-with-fallback';

describe('ShareWithFallback', () => {
  const request = {
    message: 'Hey you want to check his profile, Ava',
    subject: 'Subject',
    url: 'http://x/clientprofile/10',
    chooserTitle: 'Pick an app',
  };
  let sheet: FakeShareSheet;
  let create: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    configureScreenTest();
    sheet = TestBed.inject(ShareSheet) as FakeShareSheet;
    const present = vi.fn().mockResolvedValue(undefined);
    // Resolves to an object with only `present`, which is all the service uses of a modal.
    create = vi.spyOn(TestBed.inject(Modals), 'create').mockResolvedValue({ present } as never) as never;
  });

  it("hands the texts to the phone's sheet and opens no modal when the sheet works", async () => {
    expect(await TestBed.inject(ShareWithFallback).share(request)).toBe('sheet');
    expect(sheet.shared).toEqual([{ text: request.message, title: 'Subject', url: request.url, dialogTitle: 'Pick an app' }]);
    expect(create).not.toHaveBeenCalled();
  });

  it('opens the share modal with the message and address, and no user id, when the sheet fails', async () => {
    sheet.failing = true;
    expect(await TestBed.inject(ShareWithFallback).share(request)).toBe('modal');
    expect(create).toHaveBeenCalledWith({
      component: SharemodalPage,
      componentProps: { message: request.message, url: request.url, firstName: '', lastName: '' },
    });
  });

  it('opens nothing when the user closes the sheet', async () => {
    // A cancel is a normal outcome of the sheet, not an error, so the modal branch is not entered.
    sheet.cancelling = true;
    expect(await TestBed.inject(ShareWithFallback).share(request)).toBe('cancelled');
    expect(create).not.toHaveBeenCalled();
  });
});

// The distinction matters because a failure opens the modal and a cancel must not. An "AbortError"
// or an error reading "Share canceled" counts as a cancel; a refused permission or a bare string
// does not.
describe('isShareCancel', () => {
  it.each([
    ["the browser's abort", new DOMException('Share canceled', 'AbortError'), true],
    ["the phone's cancel", new Error('Share canceled'), true],
    ['an unavailable sheet', new Error('Share API not available in this browser'), false],
    ['a refused permission', new DOMException('Permission denied', 'NotAllowedError'), false],
    ['no error object', 'cancel', false],
  ])('%s counts as a cancel: %s', (_n, err, cancel) => {
    expect(isShareCancel(err)).toBe(cancel);
  });
});
