import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { AboutusPage } from '../aboutus/aboutus.page';
import { PrivacyPolicyPage } from '../privacy-policy/privacy-policy.page';
import { PrivacyStatementPage } from '../privacy-statement/privacy-statement.page';
import { TermsPage } from '../terms/terms.page';
import { browserStore, createScreen, expectApi } from '../../testing/app-test-bed';

interface InfoPage {
  ionViewWillEnter(): Promise<void>;
}

const SETTING = {
  about_text: '<p>About <b>us</b></p>',
  term_text: '<p>Terms</p>',
  privacy_policy_content: '<p>Privacy <script>window.ran = 1</script>kept</p>',
};

describe('the information pages', () => {
  let fixture: ComponentFixture<InfoPage>;
  let el: HTMLElement;
  let render: () => Promise<void>;

  async function enter(page: Type<InfoPage>, cached: string | null): Promise<void> {
    ({ fixture, el, render } = createScreen(page, {
      before: () => {
        if (cached !== null) browserStore().values.set('setting', cached);
      },
    }));
    await fixture.componentInstance.ionViewWillEnter();
    await render();
  }

  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it.each<[string, Type<InfoPage>, string, string]>([
    ['about us', AboutusPage, 'ABOUT US', 'About us'],
    ['terms', TermsPage, 'TERMS', 'Terms'],
    ['privacy policy', PrivacyPolicyPage, 'PRIVACY POLICY', 'Privacy kept'],
  ])('the %s page shows a spinner, then its field as HTML', async (_what, page, heading, text) => {
    await enter(page, null);
    expect(el.querySelector('.page-heading')?.textContent).toBe(heading);
    expect(el.querySelector('ion-spinner')).not.toBeNull();
    expectApi('GetSetting').flush({ status: 'ok', data: SETTING });
    await render();
    expect(el.querySelector('ion-spinner')).toBeNull();
    expect(el.querySelector('.setting-html')?.textContent).toBe(text);
    expect(el.querySelector('.setting-html script')).toBeNull();
  });

  it('the privacy statement shows the privacy policy in a card from the start, without a spinner', async () => {
    await enter(PrivacyStatementPage, null);
    expect(el.querySelector('ion-spinner')).toBeNull();
    expect(el.querySelector('ion-card .setting-html')?.textContent).toBe('');
    expectApi('GetSetting').flush({ status: 'ok', data: SETTING });
    await render();
    expect(el.querySelector('ion-card .setting-html')?.textContent).toBe('Privacy kept');
    expect((window as { ran?: number }).ran).toBeUndefined();
  });

  it('shows the cached text at once and the fresh one when it comes', async () => {
    await enter(TermsPage, JSON.stringify({ term_text: '<p>Old terms</p>' }));
    expect(el.querySelector('.setting-html')?.textContent).toBe('Old terms');
    expectApi('GetSetting').flush({ status: 'ok', data: SETTING });
    await render();
    expect(el.querySelector('.setting-html')?.textContent).toBe('Terms');
  });

  it('shows an empty paragraph for a record without the field', async () => {
    await enter(AboutusPage, null);
    expectApi('GetSetting').flush({ status: 'ok', data: { term_text: 't' } });
    await render();
    expect(el.querySelector('.setting-html')?.textContent).toBe('');
  });
});
