import { Pipe, PipeTransform, inject } from '@angular/core';
import { SafeHtml } from '@angular/platform-browser';
import { HtmlSanitizer } from './sanitize-html';

/**
 * Shows back-office HTML with its markup: cleaned of anything that could run,
 * then marked as trusted so Angular keeps styles and frames.
 */
@Pipe({ name: 'safeHtml', standalone: false })
export class SafeHtmlPipe implements PipeTransform {
  private readonly sanitizer = inject(HtmlSanitizer);

  transform(html: string | null | undefined): SafeHtml {
    return this.sanitizer.trust(html);
  }
}
