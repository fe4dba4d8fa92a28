/*
 * Renders the invoice screen through its real module and checks the text a reader would see. Each
 * test calls `render`, which builds a new page from a faked route and returns helpers that read
 * the DOM at the moment they are called. The later tests replace the page's fields, run change
 * detection again and read through the same helpers.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular';
import { configureTestBed } from '../../core/testing';
import { FeeViewPageModule } from './fee-view.module';
import { FeeViewPage } from './fee-view.page';

describe('FeeViewPage', () => {
  // The id goes into a stub route snapshot, and the navigation controller is an empty object, so a
  // test that made the page navigate would fail on the missing method. The first `detectChanges`
  // draws the template; after changing a field, a test must call it again before reading.
  function render(invoiceID = '7') {
    const route = { snapshot: { paramMap: convertToParamMap({ invoiceID }) } };
    const fakes = configureTestBed({
      imports: [FeeViewPageModule],
      providers: [
        { provide: ActivatedRoute, useValue: route },
        { provide: NavController, useValue: {} },
      ],
    });
    const fixture = TestBed.createComponent(FeeViewPage);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // Runs of white space become one space, so line breaks in the template do not matter; an
    // element that is not found gives undefined rather than an error.
    const text = (selector: string) => el.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();
    // One array of trimmed cell texts per table row, header cells included, so a whole table part
    // can be compared at once.
    const rows = (part: string) =>
      [...el.querySelectorAll(`table.invoice-table ${part} tr`)].map((tr) =>
        [...tr.children].map((c) => c.textContent!.trim()),
      );
    return { ...fakes, fixture, page: fixture.componentInstance, el, text, rows };
  }

  it.each(['7', '123'])('shows its own sample invoice whatever the id in the address (%s)', (id) => {
    const { el, text, rows, http } = render(id);
    expect(el.querySelector('ion-content')?.firstElementChild?.querySelector('.sample-content')).not.toBeNull();
    expect(text('ion-title')).toBe('Invoice');
    expect(text('.invoice-number')).toBe('Invoice #INV-0001');
    expect(text('.invoice-status')).toBe('Payment Status : Partially Paid');
    expect(text('.invoice-to address')).toBe('Sample Student Roll : 12 Class : Class 5 Register NO :REG-0012');
    expect(rows('thead')).toEqual([['#', 'Fee Type', 'Amount', 'Discount', 'Subtotal']]);
    expect(rows('tbody')).toEqual([
      ['1', 'Tuition Fee [April]', '1500', '0', '1500'],
      ['2', 'Tuition Fee [May]', '1500', '0', '1500'],
    ]);
    // The totals come from their own object and are not summed from the lines: 3000 less the 1000
    // paid leaves the 2000 balance.
    expect(rows('tfoot')).toEqual([
      ['Total Amount', '3000'],
      ['Total Paid', '1000'],
      ['Total Weaver', '0'],
      ['Balance (USD)', '2000'],
      ['Fine', '0'],
    ]);
    expect([text('.invoice-created'), text('.invoice-date')]).toEqual([
      'Create By : Office Admin',
      'Date : 04 May 2026',
    ]);
    expect(http.requests.length).toBe(0);
  });

  // The code may be a number or its digit as text, and both must read the same; 3 stands for a
  // code without words, which gives empty text.
  it.each([
    [0, 'Not Paid'],
    [1, 'Partially Paid'],
    ['1', 'Partially Paid'],
    [2, 'Fully Paid'],
    ['2', 'Fully Paid'],
    [3, ''],
  ])('status %j reads "%s"', (code, words) => {
    const { page, fixture, text } = render();
    page.maininvoice = { ...page.maininvoice, maininvoicestatus: code };
    fixture.detectChanges();
    expect(text('.status-text')).toBe(words);
    // Without words the trimmed line ends at the colon, so the expected text adds the space only
    // when words follow.
    expect(text('.invoice-status')).toBe(`Payment Status :${words ? ' ' + words : ''}`);
  });

  it('numbers lines from 1 in order; no lines leave the header and the five totals; the date is the local day', () => {
    const { page, fixture, rows, text } = render();
    page.invoices = ['A', 'B', 'C'].map((feetype) => ({ feetype, amount: 1, dicountamount: 0, subtotal: 1 }));
    // Midnight UTC of this day is still the day before in the test's time zone.
    page.maininvoice = { ...page.maininvoice, maininvoicedate: '2026-01-01' };
    fixture.detectChanges();
    expect(rows('tbody').map((r) => r.slice(0, 2))).toEqual([
      ['1', 'A'],
      ['2', 'B'],
      ['3', 'C'],
    ]);
    expect(text('.invoice-date')).toBe('Date : 01 Jan 2026');

    page.invoices = [];
    // A missing date must leave just the label, with no error from the date formatter.
    page.maininvoice = { ...page.maininvoice, maininvoicedate: undefined };
    fixture.detectChanges();
    expect([rows('thead').length, rows('tbody').length, rows('tfoot').length]).toEqual([1, 0, 5]);
    expect(text('.invoice-date')).toBe('Date :');
  });
});
