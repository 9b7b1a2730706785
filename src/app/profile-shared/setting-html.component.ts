import { Component, inject, input } from '@angular/core';
import { SystemBrowser, webAddress } from '../platform/system-browser';

/**
 * A text of the back-end shown as HTML. The binding goes through Angular's sanitizer, which
 * drops scripts, event handlers and unsafe link targets. A tap on a link never navigates the
 * app: a web address opens in the system browser, any other link does nothing. Enter on a
 * focused link clicks it too, so the one listener serves the keyboard as well.
 */
@Component({
  selector: 'app-setting-html',
  template: `<p class="setting-html" [innerHTML]="html()"></p>`,
  host: { '(click)': 'onClick($event)' },
})
export class SettingHtmlComponent {
  readonly html = input('');
  private readonly browser = inject(SystemBrowser);

  onClick(event: MouseEvent): void {
    const target = event.target instanceof Element ? event.target.closest('a') : null;
    if (!target) return;
    event.preventDefault();
    const address = webAddress(target.getAttribute('href'));
    if (address) void this.browser.open(address);
  }
}
