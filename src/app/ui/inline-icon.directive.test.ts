/*
 * Draws real ionicons through a host component and inspects the resulting svg element. The host's
 * signal feeds the directive's input, and it must be set before the first change detection because
 * the directive reads the icon once, in `ngOnInit`. Texts that don't have the expected data
 * address form must leave the svg bare.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ellipsisVertical, list, warning } from 'ionicons/icons';
import { InlineIcon } from './inline-icon.directive';

@Component({
  template: '<svg class="sign" [appIcon]="icon()"></svg>',
  imports: [InlineIcon],
})
class IconHostComponent {
  readonly icon = signal(warning);
}

function draw(icon: string): SVGSVGElement {
  const fixture = TestBed.createComponent(IconHostComponent);
  fixture.componentInstance.icon.set(icon);
  fixture.detectChanges();
  return (fixture.nativeElement as HTMLElement).querySelector('svg') as SVGSVGElement;
}

describe('InlineIcon', () => {
  it.each([
    ['warning', warning, ['path']],
    ['ellipsis-vertical', ellipsisVertical, ['circle', 'circle', 'circle']],
    ['list', list, ['path', 'circle', 'circle', 'circle']],
  ])(
    'draws the %s drawing as SVG shapes in its own svg, hidden from screen readers',
    (_, icon, shapes) => {
      const svg = draw(icon);
      expect([...svg.children].map((shape) => shape.localName)).toEqual(shapes);
      // A matching tag name is not enough: an element named `path` outside the SVG namespace would
      // draw nothing.
      expect(
        [...svg.children].every((shape) => shape.namespaceURI === 'http://www.w3.org/2000/svg'),
      ).toBe(true);
      expect(svg.getAttribute('viewBox')).toBe('0 0 512 512');
      expect(svg.getAttribute('aria-hidden')).toBe('true');
      expect(svg.classList).toContain('inline-icon');
      // The template's own class has to survive beside the one the directive's host binding adds.
      expect(svg.classList).toContain('sign');
    },
  );

  it('keeps the drawing classes its stroked lines are styled by', () => {
    const line = draw(list).querySelector('path');
    expect(line?.getAttribute('class')).toBe('ionicon-fill-none');
    expect(line?.getAttribute('stroke-width')).toBe('48px');
  });

  it.each([
    ['markup that is no icon drawing', '<svg><script>window.drawn = 1</script></svg>'],
    ['an address of a picture elsewhere', 'https://polres.example/icon.svg'],
    ['an empty text', ''],
  ])('draws nothing for %s', (_, icon) => {
    // None of these texts matches the directive's pattern, so it finds neither shapes nor a
    // viewBox and leaves that attribute unset.
    const svg = draw(icon);
    expect(svg.childNodes.length).toBe(0);
    expect(svg.hasAttribute('viewBox')).toBe(false);
  });
});
