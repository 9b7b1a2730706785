/*
 * Exercises one hardware back press at three depths. The table drives `stepBack` with a stubbed
 * navigation and a fake exit, the middle test feeds `backButtonTarget` a detached document, and
 * the last one runs the real registration through the app initializer and a dispatched
 * `ionBackButton` event.
 */
import { ApplicationInitStatus } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AppExit } from '../platform/app-exit';
import { FakeAppExit } from '../../testing/platform-doubles';
import { provideAppTesting } from '../../testing/test-providers';
import { backButtonTarget, provideHardwareBack, stepBack } from './hardware-back';

describe('a back press that no overlay took', () => {
  it.each([
    ['goes back in the stack when it can', true, '/tabs/messages', [], 0],
    ["follows the screen's back button without history", false, '/tabs/messages', ['/tabs/messages'], 0],
    ['leaves the app on a root screen', false, null, [], 1],
  ])('%s', async (_case, popped, target, navigatedBack, left) => {
    const back: string[] = [];
    // `push` returns the new length, so `> 0` makes the stub resolve to true while it records the
    // address.
    const nav = { pop: vi.fn(async () => popped), navigateBack: vi.fn(async (url: unknown) => back.push(String(url)) > 0) };
    const exit = new FakeAppExit();
    await stepBack(nav, () => target, exit);
    expect(nav.pop).toHaveBeenCalledTimes(1);
    expect(back).toEqual(navigatedBack);
    expect(exit.left).toBe(left);
  });

  it('reads the back button of the screen on top, not of those hidden under it', () => {
    const doc = document.implementation.createHTMLDocument();
    doc.body.innerHTML = `
      <div class="ion-page ion-page-hidden"><ion-back-button class="under"></ion-back-button></div>
      <div class="ion-page"><ion-back-button class="top"></ion-back-button></div>`;
    const button = (cls: string) => doc.querySelector(`.${cls}`) as HTMLElement & { defaultHref?: string };
    button('under').defaultHref = '/tabs/home';
    expect(backButtonTarget(doc)).toBeNull();
    button('top').defaultHref = '/tabs/messages';
    expect(backButtonTarget(doc)).toBe('/tabs/messages');
    // Swapping the hidden class imitates leaving the top screen: both buttons stay in the
    // document, and only the class decides which one counts.
    button('top').closest('.ion-page')?.classList.add('ion-page-hidden');
    button('under').closest('.ion-page')?.classList.remove('ion-page-hidden');
    expect(backButtonTarget(doc)).toBe('/tabs/home');
  });

  it('is taken above the stack pop and below the menu and the overlays, and leaves a root screen', async () => {
    TestBed.configureTestingModule({ providers: [provideAppTesting([{ path: '**', children: [] }]), provideHardwareBack()] });
    // The subscription is made in an app initializer, so an event dispatched before this would
    // find no handler.
    await TestBed.inject(ApplicationInitStatus).donePromise;
    const handlers: { priority: number; handler: () => unknown }[] = [];
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: { register: (priority: number, handler: () => unknown) => handlers.push({ priority, handler }) },
      }),
    );
    const ours = handlers.filter((h) => h.priority > 0);
    expect(ours.map((h) => h.priority)).toEqual([1]);
    // With no history to pop and no back button in the document, the press falls through to the
    // exit.
    await ours[0].handler();
    expect((TestBed.inject(AppExit) as FakeAppExit).left).toBe(1);
  });
});
