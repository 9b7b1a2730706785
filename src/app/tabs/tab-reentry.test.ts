/*
 * Checks the repeated entry of a tab page with bare elements, without the toolkit running. The
 * helper makes a tab bar with two pages, records every entry a page hears, and gives functions
 * that send the events in the order a scenario needs. Each test plays one such order and compares
 * the recorded names, in which real and repeated entries look alike.
 */
import { reenterSelectedTab } from './tab-reentry';

/** A tab bar holding two tab pages, with the entries each page hears. */
function tabBarWithPages() {
  const tabBar = document.createElement('app-tabs');
  const pages = { home: document.createElement('app-home'), profile: document.createElement('app-profile') };
  const entries: string[] = [];
  for (const [name, el] of Object.entries(pages)) {
    tabBar.appendChild(el);
    el.addEventListener('ionViewWillEnter', () => entries.push(name));
  }
  // The callback reads this variable at the time of the call, so a later change of tab is seen
  // without registering again.
  let selected: HTMLElement = pages.home;
  const stop = reenterSelectedTab(tabBar, () => selected);
  // As the toolkit sends them: to the one element, without bubbling.
  const send = (el: HTMLElement, event: 'ionViewWillEnter' | 'ionViewWillLeave') => el.dispatchEvent(new CustomEvent(event));
  return {
    tabBar,
    pages,
    entries,
    stop,
    send,
    // Changes the selection alone, as long as the outlet has not entered the new page yet.
    select: (el: HTMLElement) => (selected = el),
    /** The outlet enters a tab page, as on a tab switch or on the tab bar's first display. */
    show: (el: HTMLElement) => {
      selected = el;
      send(el, 'ionViewWillEnter');
    },
  };
}

describe('entering the selected tab again', () => {
  it('enters nothing more on the first display of the tab bar', () => {
    const t = tabBarWithPages();
    t.show(t.pages.home);
    // No leave came before, so this entry is not a return.
    t.send(t.tabBar, 'ionViewWillEnter');
    expect(t.entries).toEqual(['home']);
  });

  it('enters the selected page once per return from a screen opened over the tab bar', () => {
    const t = tabBarWithPages();
    t.send(t.tabBar, 'ionViewWillEnter');
    t.show(t.pages.profile);
    for (let i = 0; i < 2; i++) {
      t.send(t.tabBar, 'ionViewWillLeave');
      t.send(t.tabBar, 'ionViewWillEnter');
    }
    // One entry comes from the first display and one from each of the two returns.
    expect(t.entries).toEqual(['profile', 'profile', 'profile']);
  });

  it.each([
    ['before the tab bar hears of its return', true],
    ['after the tab bar heard of its return', false],
  ])('leaves a return onto another tab to the outlet, which enters it %s', (_when, outletFirst) => {
    const t = tabBarWithPages();
    t.show(t.pages.home);
    t.send(t.tabBar, 'ionViewWillLeave');
    // Either way one condition fails: with the outlet first, the last entered page is no longer
    // "home"; otherwise the selected page is already "profile" while "home" was shown on leaving.
    if (outletFirst) t.show(t.pages.profile);
    else t.select(t.pages.profile);
    t.send(t.tabBar, 'ionViewWillEnter');
    if (!outletFirst) t.show(t.pages.profile);
    expect(t.entries).toEqual(['home', 'profile']);
  });

  it("takes a tab page's own leave for no leave of the tab bar", () => {
    const t = tabBarWithPages();
    t.show(t.pages.home);
    // The listener on the tab bar hears this event too and has to tell it apart by its target.
    t.send(t.pages.home, 'ionViewWillLeave');
    t.send(t.tabBar, 'ionViewWillEnter');
    expect(t.entries).toEqual(['home']);
  });

  it('enters nothing once it was stopped', () => {
    const t = tabBarWithPages();
    t.show(t.pages.home);
    t.stop();
    t.send(t.tabBar, 'ionViewWillLeave');
    t.send(t.tabBar, 'ionViewWillEnter');
    expect(t.entries).toEqual(['home']);
  });
});
