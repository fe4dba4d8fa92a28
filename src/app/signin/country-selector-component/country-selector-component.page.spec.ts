import { TestBed } from '@angular/core/testing';
import { PopoverController } from '@ionic/angular';
import { countryList } from '../../core/country-list';
import { FakePopoverController, provideFakeOverlays } from '../../core/testing';
import { CountrySelectorComponent } from './country-selector-component.page';

describe('CountrySelectorComponent', () => {
  let popovers: FakePopoverController;

  async function create(): Promise<CountrySelectorComponent> {
    TestBed.configureTestingModule({
      providers: [provideFakeOverlays(), { provide: PopoverController, useValue: popovers }],
    });
    const page = TestBed.runInInjectionContext(() => new CountrySelectorComponent());
    // The constructor does not expose its promise, so the test polls; filtering before the list
    // arrives would compare against an empty array.
    await vi.waitFor(() => expect(page.country_list.length).toBeGreaterThan(0));
    return page;
  }

  beforeEach(() => (popovers = new FakePopoverController()));

  // Applies the row filter to the whole list, so a result shows both which rows pass and that
  // their order is kept.
  const shown = (page: CountrySelectorComponent, query: string) => {
    page.search_input = query;
    return page.country_list.filter((c) => page.showCountry(c));
  };

  it("starts with an empty search showing every country in the list's order", async () => {
    const page = await create();
    expect(page.search_input).toBe('');
    expect(shown(page, '')).toEqual([...countryList]);
  });

  it.each([
    // by the dial code as written, plus sign included; no name holds digits
    ['91', ['Bolivia, Plurinational State of', 'Eritrea', 'India', 'Micronesia, Federated States of Micronesia']],
    ['+44', ['Guernsey', 'Isle of Man', 'Jersey', 'United Kingdom']],
    ['44', ['Angola', 'Bermuda', 'Guernsey', 'Isle of Man', 'Jersey', 'United Kingdom']],
    // blanks are part of the query, not trimmed
    [' in', ['British Indian Ocean Territory']],
    ['in ', ['Virgin Islands, British', 'Virgin Islands, U.S.']],
    // no character has a special meaning
    ['.*', []],
    ['zzz', []],
  ])('the query "%s" shows exactly its rows, in the list\'s order', async (query, names) => {
    expect(shown(await create(), query).map((c) => c.name)).toEqual(names);
  });

  it('matches names without regard to case', async () => {
    const page = await create();
    const lower = shown(page, 'in').map((c) => c.name);
    expect(lower.length).toBe(40);
    // The match may sit inside a word: "Argentina" passes through "TIN" and "Spain" through "AIN".
    expect(lower).toEqual(expect.arrayContaining(['India', 'Indonesia', 'Argentina', 'Spain', 'United Kingdom']));
    expect(shown(page, 'IN').map((c) => c.name)).toEqual(lower);
  });

  it('closes its pop-over with the tapped country and the role "success"; as a screen a tap changes nothing', async () => {
    const page = await create();
    const india = page.country_list.find((c) => c.code === 'IN')!;
    page.onClickCountryItem(india);
    expect(popovers.dismissed).toEqual([[india, 'success']]);

    // With the pop-over closed, the dismissal is still attempted and recorded, hence two entries
    // below.
    popovers.open = false;
    page.onClickCountryItem(india);
    // One timer turn gives a rejected dismissal time to surface as unhandled if the component did
    // not catch it.
    await new Promise((r) => setTimeout(r, 0));
    expect(popovers.dismissed.length).toBe(2);
  });

  it('shows no picture for a country without a flag', async () => {
    const page = await create();
    // The choice goes by the code alone: AN is in the list of countries without a flag, IN is not.
    expect(page.flagImage({ name: 'Netherlands Antilles', dial_code: '+599', code: 'AN' })).toBeNull();
    expect(page.flagImage({ name: 'India', dial_code: '+91', code: 'IN' })).toBe('/assets/country_flags/IN.svg');
  });
});
