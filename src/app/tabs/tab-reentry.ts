const WILL_ENTER = 'ionViewWillEnter';
const WILL_LEAVE = 'ionViewWillLeave';

/**
 * Enters the selected tab's page again when the tab bar comes back from a screen that was
 * opened over it. The toolkit enters only the tab bar then: its tab outlet still shows the
 * same page, so that page would hear nothing. A return that lands on another tab needs no
 * help, the outlet enters the new page itself. Gives the function that stops listening.
 */
export function reenterSelectedTab(tabBar: HTMLElement, selectedPage: () => HTMLElement | null | undefined): () => void {
  let lastEntered: EventTarget | null = null;
  let shownWhenLeft: EventTarget | null = null;
  let away = false;
  // Entry events do not bubble; listening while they travel down reaches the tab pages' too.
  const entered = (event: Event) => {
    if (event.target !== tabBar) {
      lastEntered = event.target;
      return;
    }
    if (!away) return;
    away = false;
    const page = selectedPage();
    if (page && page === shownWhenLeft && lastEntered === shownWhenLeft) page.dispatchEvent(new CustomEvent(WILL_ENTER));
  };
  const left = (event: Event) => {
    if (event.target !== tabBar) return;
    away = true;
    shownWhenLeft = lastEntered;
  };
  tabBar.addEventListener(WILL_ENTER, entered, true);
  tabBar.addEventListener(WILL_LEAVE, left, true);
  return () => {
    tabBar.removeEventListener(WILL_ENTER, entered, true);
    tabBar.removeEventListener(WILL_LEAVE, left, true);
  };
}
