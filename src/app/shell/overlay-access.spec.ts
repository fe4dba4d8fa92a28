/*
 * Drives the pop-over listeners with hand-built markup and events: each test fills the body,
 * dispatches Ionic's present events at the pop-over and reads back its role and name. State that
 * Ionic would set itself, such as the expanded class, the properties or a shadow root, is put
 * there by hand. The body is emptied after each test, while the listeners and the select last
 * tapped live on with the document.
 */
import { completeOverlays } from './overlay-access';

describe('completeOverlays', () => {
  // One listener set for the file: the listeners stay on the document.
  completeOverlays(document);

  afterEach(() => (document.body.innerHTML = ''));

  // The event has to bubble, since it is dispatched at the pop-over while the listeners sit on the
  // document.
  const present = (popover: HTMLElement, type = 'ionPopoverWillPresent') =>
    popover.dispatchEvent(new CustomEvent(type, { bubbles: true }));

  it("makes a select's pop-over a dialog named after the select, its list plain", () => {
    document.body.innerHTML = `
      <ion-select class="select-expanded"></ion-select>
      <ion-popover aria-modal="true"><ion-select-popover><ion-list role="list"></ion-list></ion-select-popover></ion-popover>`;
    // Ionic keeps the select's texts as properties.
    Object.assign(document.querySelector('ion-select')!, { label: undefined, placeholder: 'Select Class' });
    const popover = document.querySelector('ion-popover') as HTMLElement;
    present(popover);
    expect([
      popover.getAttribute('role'),
      popover.getAttribute('aria-label'),
      popover.querySelector('ion-list')!.getAttribute('role'),
    ]).toEqual(['dialog', 'Select Class', 'presentation']);
  });

  it('names it after the select last tapped when none is drawn expanded yet, once its options are in', () => {
    document.body.innerHTML = `<ion-select></ion-select><ion-popover></ion-popover>`;
    // Ionic moves a select's aria-label to its inner button, whose name ends with the text shown.
    document.querySelector('ion-select')!.attachShadow({ mode: 'open' }).innerHTML =
      '<div class="select-text">All</div><button aria-label="Department, All"></button>';
    const popover = document.querySelector('ion-popover') as HTMLElement;
    (document.querySelector('ion-select') as HTMLElement).click();
    present(popover);
    // Without an ion-select-popover inside, the listener stops after setting the role, so no name
    // is given yet.
    expect([popover.getAttribute('role'), popover.getAttribute('aria-label')]).toEqual(['dialog', null]);
    popover.innerHTML = '<ion-select-popover><ion-list></ion-list></ion-select-popover>';
    // The name comes from the inner button: "Department, All" ends with ", All", so its last five
    // characters are cut.
    present(popover, 'ionPopoverDidPresent');
    expect(popover.getAttribute('aria-label')).toBe('Department');
  });

  it('keeps the role and name a pop-over was made with', () => {
    document.body.innerHTML = `<ion-select class="select-expanded" placeholder="Other"></ion-select>
      <ion-popover role="menu" aria-label="Leave actions"><ion-select-popover></ion-select-popover></ion-popover>`;
    const popover = document.querySelector('ion-popover') as HTMLElement;
    present(popover);
    expect([popover.getAttribute('role'), popover.getAttribute('aria-label')]).toEqual(['menu', 'Leave actions']);
  });
});
