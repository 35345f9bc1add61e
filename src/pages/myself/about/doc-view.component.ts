/*
 * Lays out a legal text from its inputs alone, nesting sections, clauses and sub-items; a section
 * without a paragraph or clauses shows just the parts it has.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { DocSection } from './agreement-text';

/** A legal text: its heading, opening paragraphs and numbered sections. */
@Component({
  selector: 'tz-doc-view',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <article class="doc-body">
      <h1>{{ title() }}</h1>
      @for (p of intro(); track $index) {
        <p>{{ p }}</p>
      }
      @for (section of sections(); track section.heading) {
        <h2>{{ section.heading }}</h2>
        @if (section.paragraph) {
          <p>{{ section.paragraph }}</p>
        }
        @for (clause of section.clauses ?? []; track clause.no) {
          <p class="clause">{{ clause.no }} {{ clause.text }}</p>
          @for (item of clause.items ?? []; track item.no) {
            <p class="sub">{{ item.no }} {{ item.text }}</p>
          }
        }
      }
    </article>
  `,
  styleUrl: './_about.scss',
})
export class DocView {
  readonly title = input.required<string>();
  /**
   * Optional: without it the text goes from the heading straight to the sections.
   */
  readonly intro = input<readonly string[]>([]);
  /**
   * Headings must be unique within the text, and clause numbers within their section, because the
   * loops track by them.
   */
  readonly sections = input.required<readonly DocSection[]>();
}
