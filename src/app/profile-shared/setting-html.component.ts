import { Component, inject, input } from '@angular/core';
import { SystemBrowser } from '../platform/system-browser';

/** The address of a link when it is a web address (http or https); null for any other link. */
export function webLink(href: string | null): string | null {
  if (!href) return null;
  try {
    const url = new URL(href);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/**
 * A text of the back-end shown as HTML. The binding goes through Angular's sanitizer, which
 * drops scripts, event handlers and unsafe link targets. A tap on a link never navigates the
 * app: a web address opens in the system browser, any other link does nothing.
 */
@Component({
  selector: 'app-setting-html',
  template: `<p class="setting-html" [innerHTML]="html()" (click)="onClick($event)"></p>`,
})
export class SettingHtmlComponent {
  readonly html = input('');
  private readonly browser = inject(SystemBrowser);

  onClick(event: MouseEvent): void {
    const target = event.target instanceof Element ? event.target.closest('a') : null;
    if (!target) return;
    event.preventDefault();
    const address = webLink(target.getAttribute('href'));
    if (address) void this.browser.open(address);
  }
}
