import { Pipe, PipeTransform, inject } from '@angular/core';
import { DomSanitizer, type SafeHtml } from '@angular/platform-browser';
import { sanitizeHtml } from './sanitize-html';

/**
 * `[innerHTML]="text | safeHtml"`: the text through the allow-list of {@link sanitizeHtml}. Angular's
 * own sanitiser would drop nothing more, so its result is handed over as already checked.
 */
@Pipe({ name: 'safeHtml' })
export class SafeHtmlPipe implements PipeTransform {
  private readonly dom = inject(DomSanitizer);

  transform(html: unknown): SafeHtml {
    return this.dom.bypassSecurityTrustHtml(sanitizeHtml(html));
  }
}
