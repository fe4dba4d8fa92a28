import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FakeSystemBrowser } from '../core/platform/system-browser';
import { configureTestBed } from '../core/testing';
import { UtilityService } from '../core/utility.service';
import { RichTextDirective } from './rich-text.directive';

@Component({
  template: `<div class="card" (click)="cardTaps = cardTaps + 1"><div [appRichText]="html"></div></div>`,
  imports: [RichTextDirective],
})
class HostComponent {
  html: unknown = '';
  cardTaps = 0;
}

describe('RichTextDirective', () => {
  let systemBrowser: FakeSystemBrowser;

  async function render(html: unknown) {
    ({ systemBrowser } = configureTestBed({ imports: [HostComponent] }));
    await TestBed.inject(UtilityService).richTextReady;
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.html = html;
    fixture.detectChanges();
    const box = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.card > div')!;
    return { box, host: fixture.componentInstance };
  }

  it('shows the cleaned HTML in a box of the clipping class', async () => {
    const { box } = await render('<p>Week <b>one</b></p><style>ion-header{display:none}</style>');
    expect([box.className, box.innerHTML]).toEqual(['rich-text', '<p>Week <b>one</b></p>']);
  });

  it.each([
    ['a web address', 'https://docs.example.org/week-1', ['https://docs.example.org/week-1']],
    ['a plain web address', 'http://school.test/a', ['http://school.test/a']],
    ['an address of the app itself', '/dashboard', []],
    ['a link that starts another app', 'intent://scan/#Intent;scheme=zxing;end', []],
    ['a mail link', 'mailto:office@school.test', []],
    ['an address with user information', 'https://school.example@elsewhere.example/', []],
  ])('a tapped link to %s opens in the system browser only when it is one; the app stays', async (_, href, opened) => {
    const { box, host } = await render(`<p>See <a href="${href}"><b>the notes</b></a></p>`);
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    box.querySelector('b')!.dispatchEvent(tap);
    expect([systemBrowser.opened, tap.defaultPrevented, host.cardTaps]).toEqual([opened, true, 0]);
  });

  it('a tap beside the links is left alone', async () => {
    const { box, host } = await render('<p>Plain <a href="https://x.test/">link</a></p>');
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    box.querySelector('p')!.dispatchEvent(tap);
    expect([systemBrowser.opened, tap.defaultPrevented, host.cardTaps]).toEqual([[], false, 1]);
  });
});
