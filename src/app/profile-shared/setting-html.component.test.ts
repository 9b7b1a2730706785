/*
 * Covers both halves of showing a back-end text: what markup survives the binding, and where a tap
 * on a link leads. `webAddress` is checked alone first; then the component is rendered with real
 * HTML, and a fake system browser records the addresses it is asked to open.
 */
import { TestBed } from '@angular/core/testing';
import { SystemBrowser, webAddress } from '../platform/system-browser';
import { FakeSystemBrowser } from '../../testing/platform-doubles';
import { RUN_MARK, textCodeRan } from '../../testing/script-probe';
import { provideAppTesting } from '../../testing/test-providers';
import { SettingHtmlComponent } from './setting-html.component';

describe('links of the back-end texts', () => {
  it.each<[string | null, string | null]>([
    ['https://tembrix.test/about', 'https://tembrix.test/about'],
    ['http://tembrix.test/a?b=1', 'http://tembrix.test/a?b=1'],
    ['HTTPS://Tembrix.test', 'https://tembrix.test/'],
    ['mailto:privacy@tembrix.test', null],
    ['javascript:alert(1)', null],
    ['/terms', null],
    ['#top', null],
    ['', null],
    [null, null],
  ])('%j opens %j', (href, opened) => {
    expect(webAddress(href)).toBe(opened);
  });
});

describe('a back-end text on screen', () => {
  function render(html: string) {
    TestBed.configureTestingModule({ providers: provideAppTesting() });
    const fixture = TestBed.createComponent(SettingHtmlComponent);
    // The input is set before the first change detection, so the HTML is already in the DOM when
    // `render` returns.
    fixture.componentRef.setInput('html', html);
    fixture.detectChanges();
    const browser = TestBed.inject(SystemBrowser) as FakeSystemBrowser;
    return { root: fixture.nativeElement as HTMLElement, browser };
  }

  it('keeps formatting and links but no script, handler or unsafe target', () => {
    const { root } = render(
      `<b>Bold</b><script>${RUN_MARK}</script><img src="x.png" onerror="${RUN_MARK}"><a href="javascript:alert(1)">bad</a><a href="https://ok.test">ok</a>`,
    );
    const p = root.querySelector('p.setting-html') as HTMLElement;
    expect(p.querySelector('b')?.textContent).toBe('Bold');
    expect(p.querySelector('script')).toBeNull();
    expect(p.querySelector('img')?.getAttribute('onerror')).toBeNull();
    // The sanitizer keeps the link element and puts `unsafe:` before its address, so the second
    // link is still found at index 1.
    expect(p.querySelector('a')?.getAttribute('href')).toMatch(/^unsafe:/);
    expect(p.querySelectorAll('a')[1].getAttribute('href')).toBe('https://ok.test');
    expect(textCodeRan(p)).toBe(false);
  });

  // The counter-check for the probe: this HTML bypasses Angular's binding, so its handler stays.
  // Without this test, a probe that never reports anything would let the false results elsewhere
  // pass.
  it('would see a handler that was let through', () => {
    const unsafe = document.createElement('p');
    unsafe.innerHTML = `<img src="x.png" onerror="${RUN_MARK}">`;
    expect(textCodeRan(unsafe)).toBe(true);
  });

  it('opens a web link in the system browser and keeps the app where it is', () => {
    const { root, browser } = render('<a href="https://ok.test/page"><span>go</span></a><a href="mailto:a@b.test">mail</a>');
    const click = (el: Element) => {
      // The event must bubble to reach the listener on the host element, and must be cancelable,
      // or `defaultPrevented` would stay false whatever the component does.
      const event = new MouseEvent('click', { bubbles: true, cancelable: true });
      el.dispatchEvent(event);
      return event.defaultPrevented;
    };
    // The click lands on the span inside the link, so this relies on `closest('a')` finding the
    // link around it.
    expect(click(root.querySelector('span') as Element)).toBe(true);
    expect(click(root.querySelectorAll('a')[1])).toBe(true);
    // The mail link was cancelled as well, yet only the web address reached the browser.
    expect(browser.opened).toEqual(['https://ok.test/page']);
  });
});
