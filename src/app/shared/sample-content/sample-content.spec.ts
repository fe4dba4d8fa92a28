/*
 * Draws the sample line through a host component, so the selector and the module's export are
 * tested along with the text.
 */
import { Component, NgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SampleContentModule } from './sample-content.module';

@Component({ template: '<app-sample-content />', standalone: false })
class HostComponent {}

@NgModule({ imports: [SampleContentModule], declarations: [HostComponent] })
class HostModule {}

describe('sample content line', () => {
  it('says "Sample content"', () => {
    TestBed.configureTestingModule({ imports: [HostModule] });
    const fixture = TestBed.createComponent(HostComponent);
    // The host's template is not rendered until this first pass.
    fixture.detectChanges();
    expect((fixture.nativeElement as HTMLElement).querySelector('.sample-content')?.textContent).toBe('Sample content');
  });
});
