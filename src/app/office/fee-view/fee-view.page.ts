import { formatDate } from '@angular/common';
import { Component } from '@angular/core';
import { shown } from '../../core/record-read';

/** The issuing institute. */
export interface InvoiceSiteInfo {
  sname?: string;
  address?: string;
  phone?: string;
  email?: string;
}

/** The invoice header with the student billed. */
export interface InvoiceHeader {
  maininvoiceID?: string | number;
  /** 0 not paid, 1 partially paid, 2 fully paid; a number or its digit as text. */
  maininvoicestatus?: string | number;
  /** YYYY-MM-DD. */
  maininvoicedate?: string;
  srname?: string;
  srroll?: string | number;
  srclasses?: string;
  srregisterNO?: string;
}

/** One fee line of the invoice. */
export interface InvoiceLine {
  feetype?: string;
  amount?: string | number;
  dicountamount?: string | number;
  subtotal?: string | number;
}

export interface InvoiceTotals {
  totalamount?: string | number;
  totalpayment?: string | number;
  totalweaver?: string | number;
  balanceamount?: string | number;
  totalfine?: string | number;
}

/** The screen's texts. */
const LANGUAGE = {
  panel_title: 'Invoice',
  invoice_from: 'From',
  invoice_phone: 'Phone',
  invoice_email: 'Email',
  invoice_invoice: 'Invoice #',
  invoice_status: 'Payment Status',
  invoice_fully_paid: 'Fully Paid',
  invoice_partially_paid: 'Partially Paid',
  invoice_notpaid: 'Not Paid',
  invoice_to: 'To',
  invoice_roll: 'Roll',
  invoice_class: 'Class',
  invoice_registerno: 'Register NO',
  invoice_feetype: 'Fee Type',
  invoice_amount: 'Amount',
  invoice_discount: 'Discount',
  invoice_subtotal: 'Subtotal',
  invoice_totalamount: 'Total Amount',
  invoice_totalpaid: 'Total Paid',
  invoice_totalweaver: 'Total Weaver',
  invoice_fine: 'Fine',
  invoice_create_by: 'Create By',
  invoice_date: 'Date',
};

/**
 * One fee invoice laid out like the printed one. The client has no call that
 * fetches an invoice, so the screen shows the sample it holds (marked as
 * sample content) whatever invoice id the address names.
 */
@Component({
  selector: 'app-fee-view',
  templateUrl: './fee-view.page.html',
  styleUrls: ['./fee-view.page.scss'],
  standalone: false,
})
export class FeeViewPage {
  readonly language = LANGUAGE;
  readonly shown = shown;

  siteinfos: InvoiceSiteInfo = {
    sname: 'Lakeview Sample School',
    address: '12 Sample Road, Example Town',
    phone: '+91 90000 00000',
    email: 'office@lakeview.example',
  };
  maininvoice: InvoiceHeader = {
    maininvoiceID: 'INV-0001',
    maininvoicestatus: 1,
    maininvoicedate: '2026-05-04',
    srname: 'Sample Student',
    srroll: 12,
    srclasses: 'Class 5',
    srregisterNO: 'REG-0012',
  };
  invoices: InvoiceLine[] = [
    { feetype: 'Tuition Fee [April]', amount: 1500, dicountamount: 0, subtotal: 1500 },
    { feetype: 'Tuition Fee [May]', amount: 1500, dicountamount: 0, subtotal: 1500 },
  ];
  grandtotalandpayment: InvoiceTotals = {
    totalamount: 3000,
    totalpayment: 1000,
    totalweaver: 0,
    balanceamount: 2000,
    totalfine: 0,
  };
  createuser = 'Office Admin';

  /** The payment status in words; nothing for a code other than 0, 1 and 2. */
  get statusText(): string {
    const code = shown(this.maininvoice.maininvoicestatus).trim();
    const texts: Record<string, string> = {
      '0': this.language.invoice_notpaid,
      '1': this.language.invoice_partially_paid,
      '2': this.language.invoice_fully_paid,
    };
    return Object.hasOwn(texts, code) ? texts[code] : '';
  }

  /** The invoice day as "dd MMM yyyy", read as a local day; a text that is no day is shown as it is. */
  get invoiceDay(): string {
    const text = shown(this.maininvoice.maininvoicedate);
    // Angular reads a date-only text as that day in local time, not as UTC midnight. (The core date helpers are
    // not imported here: this screen would then split their start-up chunk in two.)
    if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return text;
    try {
      return formatDate(text, 'dd MMM yyyy', 'en-US');
    } catch {
      return text;
    }
  }
}
