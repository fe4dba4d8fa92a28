/*
 * Runs the loader calls of UtilityService against the elements Ionic really puts into the page.
 * The tests start calls that overlap, wait for them to settle and then count ion-loading elements.
 */
import { TestBed } from '@angular/core/testing';
import { IonicModule } from '@ionic/angular';
import { UtilityService } from './utility.service';

// The loader rules against Ionic's real overlays.
describe('UtilityService loader with Ionic overlays', () => {
  let utility: UtilityService;
  // Ionic keeps the class overlay-hidden on an overlay that is not on show, so being in the page
  // is not enough to count.
  const shown = () =>
    [...document.querySelectorAll('ion-loading')].filter((el) => !el.classList.contains('overlay-hidden'));

  beforeEach(() => {
    TestBed.configureTestingModule({ imports: [IonicModule.forRoot({ innerHTMLTemplatesEnabled: true })] });
    utility = TestBed.inject(UtilityService);
  });

  afterEach(async () => {
    await utility.hideLoading();
    // The document outlives a test, so an element left behind would be counted by the next one.
    document.querySelectorAll('ion-loading').forEach((el) => el.remove());
  });

  it('leaves exactly one loader, the second, when two are asked for at once; one hide clears it', async () => {
    const first = utility.showLoading(10, 'first');
    const second = utility.showLoading(10, 'second');
    await Promise.all([first, second]);
    await new Promise((r) => setTimeout(r, 50));
    expect(shown().map((el) => el.message)).toEqual(['second']);
    await utility.hideLoading();
    await new Promise((r) => setTimeout(r, 50));
    expect(shown()).toEqual([]);
  });

  it('leaves no loader element in the page when a loader is hidden or replaced while it is being made', async () => {
    const replaced = utility.showLoading(10, 'replaced');
    const hidden = utility.showLoading(10, 'hidden');
    await utility.hideLoading();
    await Promise.all([replaced, hidden]);
    await new Promise((r) => setTimeout(r, 50));
    // Counts hidden elements too, unlike shown(): a loader that was made but never presented must
    // also be gone.
    expect(document.querySelectorAll('ion-loading').length).toBe(0);
  });
});
