import { ChangeDetectionStrategy, Component, ElementRef, input, viewChild } from '@angular/core';
import { showPastedPage } from './pasted-page';
import { convertTable, findTable, toCompactJson, type TpssOutput } from './tpss-convert';

/**
 * The import tool's screen, shared by its two pages: paste the page source, press "GO!", copy the
 * compact JSON. It talks to no server and uses nothing else of the app.
 */
@Component({
  selector: 'app-tpss-tool',
  templateUrl: './tpss-tool.component.html',
  styleUrl: './tpss-tool.component.scss',
  // The areas are written straight into the page: nothing here is drawn from fields.
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TpssToolComponent {
  /** Whether the output carries the list of competition days. */
  readonly withGiorni = input(true);

  private readonly html = viewChild.required<ElementRef<HTMLTextAreaElement>>('html');
  private readonly tpss = viewChild.required<ElementRef<HTMLTextAreaElement>>('tpss');
  private readonly content = viewChild.required<ElementRef<HTMLElement>>('content');

  getTpss(): TpssOutput {
    const content = this.content().nativeElement;
    showPastedPage(this.html().nativeElement.value, content);
    const output = convertTable(findTable(content), this.withGiorni());
    this.tpss().nativeElement.value = toCompactJson(output);
    return output;
  }
}
