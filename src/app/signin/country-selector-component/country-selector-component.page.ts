import { Component, inject } from '@angular/core';
import { PopoverController } from '@ionic/angular';
import { CountryEntry, COUNTRIES_WITHOUT_FLAG } from '../../core/country-list';
import { UtilityService } from '../../core/utility.service';

/**
 * A searchable list of the countries with flag, name and dial code. Opened as
 * a pop-over, a tapped row closes it and hands the country back; shown through
 * its route, a tap changes nothing.
 */
@Component({
  selector: 'app-country-selector-component',
  templateUrl: './country-selector-component.page.html',
  styleUrls: ['./country-selector-component.page.scss'],
  standalone: false,
})
export class CountrySelectorComponent {
  private readonly utility = inject(UtilityService);
  private readonly popovers = inject(PopoverController);

  search_input = '';
  /** The country list, taken when the component is made; empty for the moment it takes to arrive. */
  country_list: readonly CountryEntry[] = [];

  constructor() {
    this.utility
      .getCountryList()
      .then((list) => (this.country_list = list))
      .catch(() => undefined);
  }

  /** Whether a row passes the search: its upper-cased name, or its dial code as written, holds the upper-cased query. */
  showCountry(country: CountryEntry): boolean {
    const input = this.search_input ?? '';
    if (input === '') return true;
    const query = input.toUpperCase();
    return country.name.toUpperCase().includes(query) || country.dial_code.includes(query);
  }

  /** The flag picture, or null for a country that has none. */
  flagImage(country: CountryEntry): string | null {
    return COUNTRIES_WITHOUT_FLAG.includes(country.code) ? null : this.utility.getCountryImage(country);
  }

  onClickCountryItem(country: CountryEntry): void {
    // Shown as a screen there is no pop-over to close.
    this.popovers.dismiss(country, 'success').catch(() => undefined);
  }
}
